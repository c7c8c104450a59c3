import { loginSymbols, type LoginIconName } from './login_symbols';
import { SymbolIcon, type Drawing } from './symbol_icon';

/** An icon of the login and its date dialog, from their own small table. */
export function LoginIcon({ name, ...drawing }: Drawing & { name: LoginIconName }) {
  return <SymbolIcon name={name} symbol={loginSymbols[name]} {...drawing} />;
}

/** The icon `name` as a kit part draws its icons: in the part's colour and size. */
export function loginGlyph(name: LoginIconName) {
  return function LoginGlyph(color: string, size: number) {
    return <LoginIcon name={name} size={size} color={color} />;
  };
}
