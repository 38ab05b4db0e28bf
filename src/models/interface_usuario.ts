/** Layout preference of the main menu, kept in memory only; 1 is the list layout. */
export class InterfaceUsuario {
  menulista: number | null = null;
}
