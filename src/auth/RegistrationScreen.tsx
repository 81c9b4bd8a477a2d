/*
 * Draws one view at a time from a single registration object: the hook owns the fields, the
 * answers and the step, and both components here hold no state of their own. A child calls an
 * action of that object, the hook changes the step, and the switch renders the matching view. The
 * chooser and the dialog are passed as overlays beside the step view, so the wrong-code dialog
 * stays up while the step goes back from avatar to code.
 */
import type { ScreenProps } from '../app/navigation';
import { ChooserAndDialog } from '../identity/ChooserAndDialog';
import { CodeView } from '../identity/CodeView';
import { AuthScreen } from './AuthScreen';
import { AvatarStep } from './AvatarStep';
import { RegistrationForm } from './RegistrationForm';
import { useRegistration, type Registration } from './useRegistration';
import { WelcomeView } from './WelcomeView';

/** A new user's form, the code from the incoming call, an optional avatar, then the registration. */
export default function RegistrationScreen({ navigation }: ScreenProps<'Registration'>) {
  const registration = useRegistration(navigation);
  return (
    <AuthScreen
      overlays={
        <ChooserAndDialog
          chooser={registration.city}
          dialog={registration.dialog}
          onPick={registration.chooseCity}
          onSecondButtonPress={registration.declineCity}
        />
      }
    >
      <RegistrationStepView registration={registration} />
    </AuthScreen>
  );
}

/** The view of the step the registration has reached. */
function RegistrationStepView({ registration }: { registration: Registration }) {
  switch (registration.step) {
    case 'form':
      return <RegistrationForm registration={registration} />;
    case 'code':
      // The phone comes from the form as it passed the checks, not from the live fields.
      return <CodeView confirmation={registration.confirmation} phone={registration.submittedPhone} />;
    case 'avatar':
      return <AvatarStep registration={registration} />;
    case 'welcome':
      return <WelcomeView name={registration.registeredName} />;
  }
}
