import { useState, type ReactNode } from 'react';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { CloseAccountBloc } from './bloc/close_account_bloc';
import { CloseAccountContainer } from './close_account_container';

/** "/closeAccount": the closing screen with its own holder, checking eligibility first. */
export function CloseAccountRoute(): ReactNode {
  const [bloc] = useState(() => new CloseAccountBloc());
  return (
    <BlocProvider typeKey={CloseAccountBloc} holder={bloc}>
      <CloseAccountContainer checkEligibility={true} />
    </BlocProvider>
  );
}
