import { typeKey } from '../../commons/keys/type_key';
import type { NavigatorState } from '../../platform/navigation/navigator';

/**
 * The way into the passcode set-up for code that must not import the lock's launcher (the
 * sign-up's result page: sharing the launcher with its chunk would grow the first screen). The
 * root registers `pincode`.
 */
export interface PasscodeStep {
  launch(navigatorGetter: () => NavigatorState, pinKey: string): void;
}

export const PasscodeStep = typeKey<PasscodeStep>('PasscodeStep');
