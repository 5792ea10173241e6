import { AppleSignInButtonView } from '@/platform/social';
import type { AppleSignInButtonViewProps } from '@/platform/social';

/** The platform's Sign in with Apple button, drawn with every property it is given. */
export function AppleIDButton(props: AppleSignInButtonViewProps) {
  return <AppleSignInButtonView {...props} />;
}
