/*
 * Lets a pupil adjust one story world in a draggable bottom sheet and save it, or delete it in the
 * edit kind. The values are copied into local state on opening, changed by the text fields and the
 * constraint chips, and reach onSave when the save button is pressed. The sheet stores nothing
 * itself: the caller's callbacks do the work, and their results decide whether it closes or stays
 * open. Both run asynchronously, so the sheet checks that it is still mounted before it touches
 * state or closes.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Edit from '@mui/icons-material/Edit';
import Rule from '@mui/icons-material/Rule';
import { useIsMounted } from '../../toolkit/hooks';
import { useSingleFlight } from '../../toolkit/use_single_flight';
import { showDialog, showModalBottomSheet, useOverlayTitleId } from '../../toolkit/overlays';
import { colorRolesOf } from '../../utils/themes';
import { sheetPaper, useSheetDrag } from '../../widgets/sheet_drag';
import type { SheetOutcome } from './own_worlds_controller';
import type { SheetValues } from './own_world_rules';
import { SheetSection, WorldBasicsSection, WorldStyleSection } from './sheet_parts';

export type SheetKind = 'generated' | 'edit';

/**
 * A kind without an entry here fails to type-check where the sheet looks up its icon and wording.
 */
const sheetLook = {
  generated: { icon: AutoAwesome, title: 'Generiertes Setting', save: 'Speichern & auswählen' },
  edit: { icon: Edit, title: 'Setting bearbeiten', save: 'Änderungen speichern' },
} as const;

export interface SettingSheetProps {
  kind: SheetKind;
  /**
   * Read when the sheet mounts; a later change of this prop does not reach the fields.
   */
  initial: SheetValues;
  /**
   * An outcome with done set closes the sheet. Otherwise it stays open with the typed values and
   * shows nameError, if there is one, at the name field.
   */
  onSave: (values: SheetValues) => Promise<SheetOutcome>;
  /** Edit sheet only: deletes the world once the pupil has confirmed; true when it is gone. */
  onDelete?: () => Promise<boolean>;
  close: () => void;
}

/** Opened at 85 % of the height; the handle drags it between 50 % and 95 %. */
const sheetSizes = { initial: 0.85, min: 0.5, max: 0.95 } as const;

/**
 * Resolves with the text just as typed, or undefined when cancelled; addConstraint trims it and
 * drops blank input.
 */
function askConstraint(): Promise<string | undefined> {
  return showDialog<string>((close) => <ConstraintDialog close={close} />, { name: 'shownTitle' });
}

function ConstraintDialog(props: { close: (text?: string) => void }) {
  const [text, setText] = useState('');
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Einschränkung hinzufügen</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') props.close(text);
          }}
          placeholder="z.B. Keine Gewalt"
          slotProps={{ htmlInput: { 'aria-label': 'Einschränkung' } }}
          sx={{ mt: '4px', '& .MuiOutlinedInput-root': { borderRadius: '12px', fontSize: 16 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close()}>Abbrechen</Button>
        <Button onClick={() => props.close(text)}>Hinzufügen</Button>
      </DialogActions>
    </>
  );
}

/**
 * Only the Löschen button gives true. A dialog that ends without an answer gives undefined, which
 * the final comparison turns into false, so nothing is deleted.
 */
function confirmDelete(): Promise<boolean> {
  return showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle sx={{ fontWeight: 700 }}>Setting löschen?</DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: 16 }}>Möchtest du dieses Setting wirklich löschen?</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>Abbrechen</Button>
          <Button color="error" onClick={() => close(true)}>
            Löschen
          </Button>
        </DialogActions>
      </>
    ),
    { name: 'shownTitle' },
  ).then((answer) => answer === true);
}

/** The sheet in which a generated or an own world is adjusted and saved. */
export function SettingSheet(props: SettingSheetProps) {
  const colors = colorRolesOf(useTheme());
  const titleId = useOverlayTitleId();
  const look = sheetLook[props.kind];
  const HeaderIcon = look.icon;
  // Needed after each wait below, since Abbrechen stays enabled while a request runs and the sheet
  // may be gone when the answer arrives.
  const isMounted = useIsMounted();
  // The initializer runs once per opening. The constraints get an array of their own, so edits
  // here leave the caller's object as it was.
  const [values, setValues] = useState<SheetValues>(() => ({
    ...props.initial,
    constraints: [...props.initial.constraints],
  }));
  // Holds the message of the last refused save, null meaning no error. It stays while the pupil
  // types and is cleared when the next save starts.
  const [nameError, setNameError] = useState<string | null>(null);
  // The two flags drive the spinners and disable both buttons; the guard below is what keeps the
  // actions apart.
  const [saving, setSaving] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // Saving and deleting share one guard: neither starts while the other runs.
  const flight = useSingleFlight();
  // The size is a fraction of the viewport height, so 0.85 becomes 85dvh on the outer box. The
  // handlers sit on the handle strip alone, which leaves the content below free to scroll.
  const { size, handlers } = useSheetDrag(sheetSizes);

  // Curried to fit the sections' onChange: set('tone') gives the handler for the tone field. The
  // update builds on the held state, so two changes in one batch both survive. Constraints are
  // excluded because they are a list, not a string.
  const set = (key: keyof Omit<SheetValues, 'constraints'>) => (value: string) =>
    setValues((held) => ({ ...held, [key]: value }));

  const save = () =>
    flight.run(async () => {
      setNameError(null);
      setSaving(true);
      const outcome = await props.onSave(values);
      if (!isMounted()) return;
      // On success saving stays true, so the button does not become usable again while the sheet
      // closes.
      if (outcome.done) {
        props.close();
        return;
      }
      setSaving(false);
      // A refusal without a nameError ends as null: the sheet stays open and shows no message of
      // its own.
      setNameError(outcome.nameError ?? null);
    });

  const remove = () =>
    flight.run(async () => {
      const onDelete = props.onDelete;
      // Stops without a handler, without a confirmation, or when the sheet went away during the
      // question. The dialog is awaited inside the guard, so no save can begin while it is open.
      if (!onDelete || !(await confirmDelete()) || !isMounted()) return;
      // Set after the confirmation, so no spinner turns behind the open question.
      setDeleting(true);
      const gone = await onDelete();
      if (!isMounted()) return;
      // A deletion that reports false leaves the sheet open with its values and frees both buttons
      // again.
      if (gone) props.close();
      else setDeleting(false);
    });

  const addConstraint = async () => {
    const text = (await askConstraint())?.trim();
    // ' Keine Gewalt ' arrives here as 'Keine Gewalt'. Blank input has become an empty string,
    // which is falsy like the undefined of a cancelled dialog, so neither adds a chip.
    if (!text || !isMounted()) return;
    // Appends without looking for duplicates. Chips are removed by index, so of two equal texts
    // only the clicked one goes.
    setValues((held) => ({ ...held, constraints: [...held.constraints, text] }));
  };

  return (
    <Box
      sx={{
        height: `${size * 100}dvh`,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: colors.background,
        color: colors.onBackground,
      }}
    >
      <Box {...handlers} sx={{ pt: '12px', pb: '8px', touchAction: 'none', cursor: 'grab' }}>
        <Box
          sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: 'lumo.accent.lightGrey', mx: 'auto' }}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '20px' }}>
        <HeaderIcon aria-hidden sx={{ color: colors.primary }} />
        <Typography id={titleId} component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 22, fontWeight: 700 }}>
          {look.title}
        </Typography>
        <Button onClick={props.close} sx={{ fontSize: 16, textTransform: 'none', color: 'lumo.ink.primary' }}>
          Abbrechen
        </Button>
      </Box>
      <Box
        sx={{
          mt: '8px',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          px: '20px',
          pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <WorldBasicsSection
          values={values}
          onChange={set}
          errors={{ name: nameError }}
          descriptionHint="Beschreibung der Story-Welt"
        />
        <Box sx={{ height: 16, flexShrink: 0 }} />
        <WorldStyleSection values={values} onChange={set} />
        <Box sx={{ height: 16, flexShrink: 0 }} />
        <SheetSection icon={Rule} title="Einschränkungen">
          <Box
            role="list"
            aria-label="Einschränkungen"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}
          >
            {values.constraints.map((constraint, index) => (
              <Chip
                key={index}
                role="listitem"
                label={constraint}
                onDelete={() =>
                  setValues((held) => ({
                    ...held,
                    constraints: held.constraints.filter((_, i) => i !== index),
                  }))
                }
                deleteIcon={<Close aria-label={`${constraint} entfernen`} sx={{ fontSize: 18 }} />}
                sx={{ fontSize: 14, maxWidth: '100%' }}
              />
            ))}
            <Chip
              icon={<Add sx={{ fontSize: 18 }} />}
              label="Hinzufügen"
              onClick={() => void addConstraint()}
              variant="outlined"
              color="primary"
              sx={{ fontSize: 14 }}
            />
          </Box>
        </SheetSection>
        <Box sx={{ height: 24, flexShrink: 0 }} />
        <Button
          variant="contained"
          onClick={() => void save()}
          disabled={saving || deleting}
          startIcon={
            saving ? (
              <CircularProgress size={20} thickness={4} color="inherit" />
            ) : (
              <CheckCircle sx={{ fontSize: 24 }} />
            )
          }
          sx={{
            borderRadius: '12px',
            py: '16px',
            fontSize: 18,
            fontWeight: 700,
            textTransform: 'none',
            flexShrink: 0,
          }}
        >
          {look.save}
        </Button>
        {props.kind === 'edit' && (
          <Button
            variant="outlined"
            color="error"
            onClick={() => void remove()}
            disabled={saving || deleting}
            startIcon={
              deleting ? (
                <CircularProgress size={18} thickness={4} color="inherit" />
              ) : (
                <DeleteOutline sx={{ fontSize: 22 }} />
              )
            }
            sx={{
              mt: '12px',
              borderRadius: '12px',
              py: '12px',
              fontSize: 16,
              textTransform: 'none',
              flexShrink: 0,
            }}
          >
            Löschen
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** Opens a setting sheet over the selection; resolves once it has closed. */
export function showSettingSheet(props: Omit<SettingSheetProps, 'close'>): Promise<void> {
  // The sheet yields no value, so its result is reduced to undefined. The wrapper around close
  // matters: Abbrechen passes its click event to props.close, and the wrapper keeps that event
  // from becoming the overlay's result.
  return showModalBottomSheet<never>((close) => <SettingSheet {...props} close={() => close()} />, {
    name: 'shownTitle',
    isScrollControlled: true,
    paperSx: sheetPaper({ maxWidth: 720, radius: 24, ground: 'background' }),
  }).then(() => undefined);
}
