/*
 * Draws one card with an avatar, the user's name, a line on membership and a chip for the plan
 * tier. Everything comes from the `user` prop and the current theme; the component keeps no state
 * of its own. The raw tier string goes two ways: `tierKey` folds it to a known tier to pick colour
 * and icon, while the chip prints the string itself in upper case.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AccountCircle from '@mui/icons-material/AccountCircle';
import Business from '@mui/icons-material/Business';
import Person from '@mui/icons-material/Person';
import Star from '@mui/icons-material/Star';
import StarOutline from '@mui/icons-material/StarOutline';
import type { User } from '../../models/user';
import { inkOn } from '../../utils/theme_tokens';
import { ThemeExtras } from '../../utils/theme_extras';
import { colorRolesOf, tokensOf } from '../../utils/themes';
import { SurfaceCard } from '../../widgets/layout/surface_card';
import { memberSinceText, tierColor, tierKey, type TierKey } from './profile_rules';

/**
 * The Record type makes the compiler ask for an icon as soon as the tier colours gain a new key.
 */
const tierIcons: Record<TierKey, SvgIconComponent> = {
  free: AccountCircle,
  standard: StarOutline,
  premium: Star,
  enterprise: Business,
};

/** Who is signed in, since when, and on which plan tier. */
export function IdentityRow(props: { user: User }) {
  const theme = useTheme();
  const colors = colorRolesOf(theme);
  const { user } = props;
  const color = tierColor(ThemeExtras.tierColors(theme), user.rateLimitTier);
  // 'PREMIUM' folds to premium and gets the star. An unknown 'gold' folds to free and gets the
  // account icon, yet the chip still reads GOLD.
  const TierIcon = tierIcons[tierKey(user.rateLimitTier)];
  const { pageCard } = tokensOf(theme);
  // Null for an unreadable date; the line under the name is then left out.
  const since = memberSinceText(user.createdAt);
  // Used for the chip's text and icon, while its fill and border take the tier colour itself at 12
  // and 40 percent.
  const chipText = inkOn(color, pageCard.grounds);
  return (
    <SurfaceCard
      data-testid="profile-identity"
      sx={{ display: 'flex', alignItems: 'center', gap: '14px', mb: '24px' }}
    >
      <Avatar sx={{ width: 56, height: 56, bgcolor: alpha(colors.primary, 0.15), color: colors.primary }}>
        <Person sx={{ fontSize: 32 }} />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 20 }}>
          {user.username}
        </Typography>
        {since !== null && (
          <Typography sx={{ fontSize: 14, color: 'lumo.pageCard.ink.muted' }}>{since}</Typography>
        )}
      </Box>
      <Box
        data-testid="tier-chip"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          px: '10px',
          py: '4px',
          borderRadius: '16px',
          flexShrink: 0,
          bgcolor: alpha(color, 0.12),
          border: `1px solid ${alpha(color, 0.4)}`,
          color: chipText,
          fontSize: 12,
          fontWeight: 700,
          maxWidth: '40%',
        }}
      >
        <TierIcon sx={{ fontSize: 16, color: chipText }} />
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {user.rateLimitTier.toUpperCase()}
        </Box>
      </Box>
    </SurfaceCard>
  );
}
