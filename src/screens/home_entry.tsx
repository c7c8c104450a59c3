// The home shell comes in its own script, after the login.
export { HomeScreen as HomeEntry } from './home_screen';
