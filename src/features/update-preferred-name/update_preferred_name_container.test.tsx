/*
 * Checks when the preferred-name field is refilled from the profile and when it keeps what was
 * typed. The page runs in a test navigator with a real CustomerProfileBloc over a stub service,
 * and profiles are pushed straight into the bloc's stream.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { BlocProvider } from '../../commons/providers/bloc_provider';
import { CustomerProfileBloc } from '../account/bloc/customer_profile_bloc';
import {
  AccountUpgradeStatus,
  CustomerProfile,
  type CustomerProfileFields,
} from '../account/customer_profile';
import type { CustomerProfileService } from '../account/customer_profile_service';
import { renderNavigator } from '../route/route_test_support';
import { UpdatePreferredNameContainer } from './update_preferred_name_container';

/**
 * Each call builds a new object, which matters because the field restarts by object identity. The
 * patch is spread last, so it overrides the defaults.
 */
const profileOf = (patch: Partial<CustomerProfileFields>) =>
  new CustomerProfile({
    id: 'c-1',
    email: 'aroha.ngata@example.co.nz',
    firstName: 'Aroha',
    lastName: 'Ngata',
    accountUpgradeStatus: AccountUpgradeStatus.NotEligible,
    ...patch,
  });

describe('the preferred-name field', () => {
  it('starts again from each new profile value only, not on a refusal or the same value again', async () => {
    // The stub refuses each write, and its message is the text awaited on the page below.
    const service = {
      writePreferredName: async () => ({ Success: false, PreferredName: ['Name not allowed'] }),
    } as unknown as CustomerProfileService;
    const profiles = new CustomerProfileBloc(service);
    const first = profileOf({ preferredName: 'Ro' });
    profiles.profile.next(first);
    renderNavigator({
      home: () => <UpdatePreferredNameContainer busy={new BehaviorSubject<boolean | null>(null)} />,
      wrap: (view) => (
        <BlocProvider typeKey={CustomerProfileBloc} holder={profiles} disposeOnLeave={false}>
          {view}
        </BlocProvider>
      ),
    });
    // The input is queried afresh each time, because a new profile remounts it and a kept
    // reference would point at the removed element.
    const field = () => screen.getByTestId<HTMLInputElement>('preferred-name-field');
    expect((await screen.findByTestId<HTMLInputElement>('preferred-name-field')).value).toBe('Ro');

    fireEvent.change(field(), { target: { value: 'Rongo' } });
    fireEvent.click(screen.getByTestId('update-preferred-name-button-button'));
    await screen.findByText('Name not allowed');
    // The same object keeps its generation, so the typed text survives. An equal profile built
    // anew would count as a new value and reset the field.
    await act(async () => profiles.profile.next(first));
    expect(field().value).toBe('Rongo');

    // A different object brings a new generation, so the field is mounted again with that
    // profile's name.
    await act(async () => profiles.profile.next(profileOf({ preferredName: 'Hine' })));
    expect(field().value).toBe('Hine');
    // A profile without a name empties the field.
    await act(async () => profiles.profile.next(profileOf({ preferredName: null })));
    expect(field().value).toBe('');
  });
});
