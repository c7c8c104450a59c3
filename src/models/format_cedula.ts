/** The field's message for a document number too short to be one, or null when it may be sent. */
export function validarCedula(text: string): string | null {
  return text.trim().length < 5 ? 'Ingresa tu documento' : null;
}
