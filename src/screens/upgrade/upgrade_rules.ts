import { tierKey } from '../profile/profile_rules';

export interface SubscriptionPlan {
  id: string;
  name: string;
  description: string;
  price: string;
  period: string;
  isPopular: boolean;
}

export const subscriptionPlans: readonly SubscriptionPlan[] = [
  {
    id: 'kivo',
    name: 'Kivo',
    description: '1 Buch pro Woche',
    price: '7.99€',
    period: '/Monat',
    isPopular: false,
  },
  {
    id: 'talverin',
    name: 'Talverin',
    description: '4 Bücher pro Woche',
    price: '14.99€',
    period: '/Monat',
    isPopular: true,
  },
];

export const initiallyHighlightedPlan = 'talverin';

export const planFeatures = [
  {
    icon: 'collections_bookmark',
    title: 'Mehr Geschichten',
    text: 'Schalte einen größeren Teil unserer Bibliothek frei.',
  },
  {
    icon: 'auto_awesome',
    title: 'Exklusive Inhalte',
    text: 'Zugang zu speziellen Geschichten nur für Mitglieder.',
  },
  { icon: 'support_agent', title: 'Premium-Support', text: 'Erhalte bevorzugte Unterstützung bei Fragen.' },
] as const;

const tierNames = {
  free: 'Kostenlos (0.1 Bücher/Woche)',
  standard: 'Standard',
  premium: 'Premium',
  enterprise: 'Enterprise',
} as const;

/**
 * "Dein aktueller Plan: …" with the pupil's own tier. A tier the app does not know is named as
 * the server wrote it; only the free tier (and no pupil at all) reads "Kostenlos".
 */
export function currentPlanText(tier: string | null): string {
  const trimmed = tier?.trim() ?? '';
  const key = tierKey(trimmed);
  const name =
    key === 'free' && trimmed !== '' && trimmed.toLowerCase() !== 'free' ? trimmed : tierNames[key];
  return `Dein aktueller Plan: ${name}`;
}
