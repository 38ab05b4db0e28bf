/** An entry of the queue of sends waiting to be retransmitted. */
export class Mensaje {
  id: number | null = null;
  json: string | null = null;
  endpoint: string | null = null;
  transmitido: boolean | null = null;
  fechaproceso: string | null = null;
  /** The server address the entry was meant for. */
  url: string | null = null;

  /** Row of table MensajesPendientes; the database assigns the id. */
  toMapDB(): Record<string, string | number | boolean | null> {
    return {
      json: this.json,
      endpoint: this.endpoint,
      // An entry without a flag is still pending: written as 0 so the queue reads it back.
      istransmitido: this.transmitido === true ? 1 : 0,
      fechaproceso: this.fechaproceso,
      url: this.url,
    };
  }
}
