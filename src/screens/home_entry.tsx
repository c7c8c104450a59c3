// The home shell comes in its own script, after the login.
export { HomeScreen } from './home_screen';
