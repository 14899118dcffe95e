/** The dashboard's code, loaded on demand by the home shell: the page and its title-row icons. */
export { DashboardContainer } from './dashboard_container';
export { DashboardTitleIcons } from './dashboard_title_icons';
