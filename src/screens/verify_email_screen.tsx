/*
 * Tells a newly registered user to open the mailed link and offers the way to the login. It is
 * purely informative: it holds no state, sends no request and does not itself check whether the
 * address has been confirmed.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MarkEmailReadRounded from '@mui/icons-material/MarkEmailReadRounded';
import { useNavigator } from '../toolkit/navigator';
import { colorRolesOf } from '../utils/themes';
import { AppCard } from '../widgets/app_card';
import { AuthHeader } from '../widgets/auth_header';
import { AuthPrimaryButton } from '../widgets/auth_primary_button';
import { AuthScaffold } from '../widgets/auth_scaffold';

/** After registering: confirm the address through the mailed link, then log in. */
export function VerifyEmailScreen() {
  // The scaffold's back control is turned off, which leaves the login button in the content as the
  // way onward.
  return (
    <AuthScaffold showBack={false}>
      <VerifyEmailContent />
    </AuthScaffold>
  );
}

/**
 * The button clears the route stack instead of pushing the login on top, so going back from the
 * login does not return to this notice or to the registration before it.
 */
function VerifyEmailContent() {
  const colors = colorRolesOf(useTheme());
  const navigator = useNavigator();
  return (
    <Box>
      <AuthHeader
        icon={MarkEmailReadRounded}
        title="Überprüfe deine E-Mails"
        subtitle={'Wir haben dir einen Bestätigungslink geschickt.\nBitte überprüfe deinen Posteingang.'}
      />
      <Box sx={{ mt: '32px' }}>
        <AppCard>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <InfoOutlined sx={{ color: colors.primary, flex: 'none' }} />
            <Typography sx={{ fontSize: 15, lineHeight: 1.4, color: 'text.secondary' }}>
              Keine E-Mail erhalten? Sieh auch im Spam-Ordner nach.
            </Typography>
          </Box>
        </AppCard>
      </Box>
      <Box sx={{ mt: '28px' }}>
        <AuthPrimaryButton
          label="Zum Login"
          icon={ArrowForwardRounded}
          onPressed={() => void navigator.clearTo('/login')}
        />
      </Box>
    </Box>
  );
}
