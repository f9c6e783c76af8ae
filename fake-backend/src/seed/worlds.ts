/** How a story world sounds: its hero, its scenes and the two ways on after each page. */
export interface World {
  hero: string;
  opening: string;
  scenes: string[];
  ending: string;
  choices: [string, string][];
}

export const worlds: Record<string, World> = {
  fairy_tale: {
    hero: 'Prinzessin Lina',
    opening: 'Es war einmal eine mutige Prinzessin namens Lina, die am Rand des Zauberwaldes lebte.',
    scenes: [
      'Ein sprechender Frosch hüpfte auf einen Stein und räusperte sich wichtig.',
      'Hinter der alten Mühle glitzerte ein Tor aus Rosen, das nur ein kluger Kopf öffnen konnte.',
      'Die Hexe vom Berg hatte alle Brücken verzaubert, und nur Rechnen half dagegen.',
    ],
    ending:
      'Und wenn sie nicht gestorben sind, dann rechnen sie noch heute. Lina lachte und ging glücklich nach Hause.',
    choices: [
      ['Dem sprechenden Frosch folgen', 'Den Weg durch den Rosengarten nehmen'],
      ['Die Hexe um Rat fragen', 'Das Rätsel allein lösen'],
      ['Über die Zahlenbrücke gehen', 'Den Umweg am See entlang nehmen'],
    ],
  },
  mystery: {
    hero: 'Mia',
    opening: 'Mia war die beste Detektivin der ganzen Waldstraße, und heute hatte sie einen neuen Fall.',
    scenes: [
      'Mit ihrer Lupe entdeckte sie kleine Fußspuren im feuchten Laub.',
      'Ein zerrissener Zettel klemmte unter dem Gartenzaun. Darauf stand nur ein einziges Wort.',
      'Die Nachbarin, Frau Berger, hatte in der Nacht ein seltsames Schnaufen gehört.',
    ],
    ending: 'Der Fall war gelöst, und Mia schrieb alles in ihr Detektivbuch.',
    choices: [
      ['Den Fußspuren folgen', 'Frau Berger befragen'],
      ['Den Zettel genauer untersuchen', 'Im Schuppen nachsehen'],
      ['Eine Falle aus Laub bauen', 'Bis zum Abend warten'],
    ],
  },
  pirate_adventure: {
    hero: 'Kapitän Komma',
    opening: 'Kapitän Komma stand am Steuer der „Seeschwalbe“, und der Wind blies kräftig in die Segel.',
    scenes: [
      'Der Papagei Pepe flatterte aufgeregt um den Mast und krächzte ein Wort, das niemand verstand.',
      'Am Horizont tauchte eine Insel mit drei Palmen auf, genau wie auf der alten Karte.',
      'Im Bauch des Schiffes klemmte eine Truhe, deren Schloss nur mit dem richtigen Wort aufging.',
    ],
    ending: 'Mit dem Schatz an Bord segelte die „Seeschwalbe“ heim, und Pepe sang die ganze Nacht.',
    choices: [
      ['Auf die Insel zurudern', 'Den Papagei fragen'],
      ['Die Truhe öffnen', 'Die Karte noch einmal lesen'],
      ['Durch den Sturm segeln', 'In der Bucht ankern'],
    ],
  },
  space_saga: {
    hero: 'Commander Juri',
    opening: 'Commander Juri überprüfte ein letztes Mal die Instrumente der Raumstation Polaris.',
    scenes: [
      'Ein Funkspruch rauschte durch den Lautsprecher: „Polaris, hier spricht die Bodenstation.“',
      'Durch das Fenster sah Juri die Erde als blaue Kugel im schwarzen All.',
      'Der Bordcomputer ALFA blinkte: Eine Berechnung musste noch gemacht werden.',
    ],
    ending: 'Sanft landete die Kapsel auf dem Landeplatz, und alle jubelten.',
    choices: [
      ['Den Funkspruch beantworten', 'ALFA um Hilfe bitten'],
      ['Einen Weltraumspaziergang machen', 'Im Kontrollraum bleiben'],
      ['Den Countdown starten', 'Noch einmal alles prüfen'],
    ],
  },
  magic_school: {
    hero: 'Ella',
    opening: 'An ihrem ersten Tag in der Zauberschule Sternenfels verlief sich Ella prompt im Westturm.',
    scenes: [
      'Professor Eulenstein schob seine Brille hoch und zeigte auf ein uraltes Zauberbuch.',
      'Die Treppen drehten sich knarzend, und plötzlich stand Ella vor einer verbotenen Tür.',
      'Ihr Zauberstab sprühte Funken, doch der Spruch wirkte nur mit der richtigen Zahl.',
    ],
    ending: 'Am Abend bekam Ella im großen Saal ihr erstes Zauberabzeichen.',
    choices: [
      ['Das Zauberbuch aufschlagen', 'Den Professor fragen'],
      ['Durch die verbotene Tür gehen', 'Zurück in den Klassenraum laufen'],
      ['Den Zauberspruch üben', 'Die Bibliothek besuchen'],
    ],
  },
  fantasy: {
    hero: 'Finn',
    opening: 'Finn, der Hirtenjunge, fand in einer Höhle einen kleinen Drachen, der sehr hungrig aussah.',
    scenes: [
      'Der Drache Glut wollte seine zwölf Goldmünzen nicht teilen.',
      'Über den Bergen zogen dunkle Wolken auf, und der Wind heulte durch die Schlucht.',
      'Im Dorf warteten die Leute schon ungeduldig auf Finns Rückkehr.',
    ],
    ending: 'Glut und Finn wurden die besten Freunde, und das Gold teilten sie gerecht.',
    choices: [
      ['Mit Glut verhandeln', 'Einen Zauberer suchen'],
      ['In die Berge steigen', 'Im Dorf Hilfe holen'],
      ['Das Gold zählen', 'Eine Geschichte erzählen'],
    ],
  },
  magical_kingdom: {
    hero: 'König Theo',
    opening: 'Im magischen Königreich Wolkenhain waren über Nacht alle Beschreibungswörter verschwunden.',
    scenes: [
      'Der Himmel war nicht mehr blau und die Blumen nicht mehr bunt, sondern einfach nur da.',
      'Die weise Eule des Königs wusste, wo die Wörter versteckt waren.',
      'Im Schlossgarten stand ein Brunnen, aus dem leise Wörter sprudelten.',
    ],
    ending: 'Als alle Adjektive zurück waren, leuchtete Wolkenhain schöner als je zuvor.',
    choices: [
      ['Die Eule befragen', 'In den Brunnen schauen'],
      ['Die Wörter einsammeln', 'Ein Fest vorbereiten'],
      ['Den Schlossturm besteigen', 'Im Garten suchen'],
    ],
  },
  dinosaur_adventure: {
    hero: 'Paul',
    opening: 'Paul stolperte durch ein Zeitloch und landete mitten auf einem Dinosaurier-Markt.',
    scenes: [
      'Ein freundlicher Triceratops verkaufte Farne, Eier und glänzende Steine.',
      'Ein Flugsaurier landete neben dem Stand und wollte ebenfalls einkaufen.',
      'Die Marktkasse war ein ausgehöhlter Baumstamm voller Münzen.',
    ],
    ending: 'Mit einem Dinosaurier-Ei als Andenken sprang Paul durch das Zeitloch zurück.',
    choices: [
      ['Beim Triceratops einkaufen', 'Dem Flugsaurier folgen'],
      ['Das Wechselgeld nachzählen', 'Einen Stand aufbauen'],
      ['Das Zeitloch suchen', 'Noch ein bisschen bleiben'],
    ],
  },
  adventure: {
    hero: 'Jonas',
    opening: 'Jonas und seine Schwester Ida schnürten ihre Wanderschuhe für die große Alpentour.',
    scenes: [
      'Am Gipfelkreuz wehte ein kalter Wind, und Nebel zog ins Tal.',
      'Ein Murmeltier pfiff laut und verschwand in seinem Bau.',
      'Die alte Hütte am See hatte einen Briefkasten voller Nachrichten anderer Wanderer.',
    ],
    ending: 'Müde, aber glücklich kamen Jonas und Ida im Tal an.',
    choices: [
      ['Zum Gipfel aufsteigen', 'Am See rasten'],
      ['Die Nachrichten lesen', 'Dem Murmeltier folgen'],
      ['Den steilen Pfad nehmen', 'Den breiten Weg gehen'],
    ],
  },
  detective: {
    hero: 'Kommissar Krümel',
    opening:
      'Kommissar Krümel, ein Eichhörnchen mit Hut, bekam einen Anruf: Die Nussvorräte waren verschwunden!',
    scenes: [
      'Am Tatort lagen nur ein paar Schalen und eine Feder.',
      'Der Specht hatte alles von oben gesehen, wollte aber erst nicht reden.',
      'In der Astgabel entdeckte Krümel ein geheimes Versteck.',
    ],
    ending: 'Die Nüsse waren gefunden, und der ganze Wald feierte Kommissar Krümel.',
    choices: [
      ['Den Specht befragen', 'Die Feder untersuchen'],
      ['Das Versteck öffnen', 'Verstärkung rufen'],
      ['Eine Falle stellen', 'Den Verdächtigen beobachten'],
    ],
  },
  superhero: {
    hero: 'Blitz-Bea',
    opening: 'Blitz-Bea hatte eine besondere Superkraft: Sie konnte blitzschnell rechnen.',
    scenes: [
      'Über der Stadt hing ein Rätsel aus leuchtenden Zahlen am Himmel.',
      'Der Bösewicht Doktor Durcheinander hatte alle Ampeln verwirrt.',
      'Auf dem Dach des Rathauses blinkte ein Signal: Hilfe!',
    ],
    ending: 'Die Stadt war gerettet, und Blitz-Bea flog in den Sonnenuntergang.',
    choices: [
      ['Zum Rathaus fliegen', 'Die Ampeln reparieren'],
      ['Doktor Durcheinander verfolgen', 'Die Leute warnen'],
      ['Das Zahlenrätsel lösen', 'Ihre Freunde rufen'],
    ],
  },
  everyday_life: {
    hero: 'Lena',
    opening:
      'Es war ein ganz normaler Dienstag, als Lena beim Frühstück einen Brief unter ihrem Teller fand.',
    scenes: [
      'Auf dem Schulweg roch es nach frischen Brötchen aus der Bäckerei.',
      'In der Pause erzählte ihr bester Freund Emil eine unglaubliche Neuigkeit.',
      'Am Nachmittag half Lena ihrer Oma im Garten.',
    ],
    ending: 'Am Abend lag Lena im Bett und dachte: Was für ein besonderer normaler Tag.',
    choices: [
      ['Den Brief sofort öffnen', 'Den Brief Emil zeigen'],
      ['In die Bäckerei gehen', 'Schnell zur Schule laufen'],
      ['Oma von dem Brief erzählen', 'Das Geheimnis für sich behalten'],
    ],
  },
  time_travel: {
    hero: 'Noah',
    opening: 'Die alte Standuhr im Museum schlug dreizehn Mal, und plötzlich stand Noah im Römischen Reich.',
    scenes: [
      'Ein Legionär mit glänzendem Helm fragte ihn streng nach seinem Namen.',
      'Auf dem Marktplatz riefen Händler ihre Waren aus: Oliven, Wein und Stoffe.',
      'Am Horizont sah Noah den Limes, eine Mauer mit hohen Wachtürmen.',
    ],
    ending: 'Als die Uhr wieder schlug, stand Noah im Museum, einen römischen Denar in der Hand.',
    choices: [
      ['Mit dem Legionär gehen', 'Auf den Markt laufen'],
      ['Zum Limes wandern', 'Die Uhr suchen'],
      ['Einen Wachturm besteigen', 'Mit den Händlern reden'],
    ],
  },
  underwater_world: {
    hero: 'Marie',
    opening: 'Mit ihrer neuen Taucherbrille entdeckte Marie eine Stadt aus Korallen auf dem Meeresgrund.',
    scenes: [
      'Ein Schwarm silberner Fische formte ein perfektes Spiegelbild.',
      'Die Krake Olga malte Muster in den Sand, links genauso wie rechts.',
      'Hinter einem Seetangwald glitzerte ein versunkenes Schiff.',
    ],
    ending: 'Zurück am Strand zeichnete Marie alle Muster in ihr Heft.',
    choices: [
      ['Den Fischen folgen', 'Die Krake besuchen'],
      ['Zum Schiff tauchen', 'Die Muster nachzeichnen'],
    ],
  },
  animal_friends: {
    hero: 'Die kleine Maus Pip',
    opening: 'Die kleine Maus Pip wohnte in einem Erdloch unter der großen Eiche.',
    scenes: [
      'Eine Eichel plumpste direkt vor ihre Nase.',
      'Hoch oben im Baum rief die Eule: „Pip, pass gut auf dich auf!“',
      'Der Fuchs schlich um die Eiche und schnupperte neugierig.',
    ],
    ending: 'Am Ende saßen alle Tiere des Waldes zusammen und teilten die Eicheln.',
    choices: [
      ['Die Eichel verstecken', 'Die Eichel teilen'],
      ['Die Eule besuchen', 'Sich im Erdloch verstecken'],
    ],
  },
};

/** For worlds without a script of their own (own worlds, unknown keys). */
export const defaultWorld: World = {
  hero: 'Sami',
  opening: 'Sami öffnete die Tür zu einer Welt, die noch niemand zuvor gesehen hatte.',
  scenes: [
    'Ein leiser Wind trug eine Melodie heran, die wie ein Rätsel klang.',
    'Am Wegrand saß eine freundliche Gestalt und winkte Sami zu sich.',
    'In der Ferne leuchtete ein Turm, auf dessen Spitze ein Licht flackerte.',
  ],
  ending: 'Sami kehrte heim, mit vielen neuen Ideen im Kopf.',
  choices: [
    ['Der Melodie folgen', 'Zur Gestalt am Wegrand gehen'],
    ['Zum leuchtenden Turm wandern', 'Eine Pause machen'],
  ],
};

export function worldFor(key: string): World {
  return worlds[key] ?? defaultWorld;
}
