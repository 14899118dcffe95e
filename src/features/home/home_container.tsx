import { useEffect, type ReactNode } from 'react';
import { logE } from '../../commons/logging/logger';
import { useHomePushHandlers } from './home_push_handlers';
import { useBloc } from '../../commons/providers/bloc_provider';
import { failureText } from '../../entities/failure_text';
import { useBuildContext } from '../../platform/build_context';
import { CustomerProfileBloc } from '../account/bloc/customer_profile_bloc';
import { HomePages } from './home_pages';
import { HomeScaffold } from './home_scaffold';
import { useAccountPagePreload } from './account_page';

/**
 * One home page in the shell. It reads the customer's profile when it is made (every tab change
 * makes a new page), finds its title and index by its route's name, and changes page by
 * replacing its route with a fresh page.
 */
export function HomeContainer(props: { children: ReactNode; highlightTab: boolean }): ReactNode {
  const context = useBuildContext();
  const profiles = useBloc(CustomerProfileBloc);
  useEffect(() => {
    profiles
      .fetchCustomerProfile()
      .catch((error: unknown) => logE(`The customer profile could not be read: ${failureText(error)}`));
  }, [profiles]);
  useHomePushHandlers();
  useAccountPagePreload();
  const page = HomePages.byRouteName.get(context.route?.name ?? '') ?? HomePages.all.dashboard;
  const onNavigate = (index: number) => {
    const target = HomePages.byIndex.get(index);
    if (target) void context.requireNavigator().pushReplacement(target.route());
  };
  return (
    <HomeScaffold
      child={props.children}
      title={page.title}
      actions={page.actions}
      index={page.index}
      onNavigate={onNavigate}
      highlightTab={props.highlightTab}
    />
  );
}
