export function TavironApp() {
  return null;
}
