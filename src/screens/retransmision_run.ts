// The one retransmission of the queue of pending sends in the whole application. It belongs to no
// screen: it goes on when the maintenance screen that started it closes, and a maintenance screen
// opened meanwhile follows it instead of starting another, so no entry is ever posted twice.
//
// An entry the server accepted but whose deletion failed is never sent again: it is marked
// transmitted, which every reading of the queue leaves out, and every run, after a restart too,
// deletes the marked entries first. Only an entry whose mark cannot be written either is kept in
// memory, by its id, and left out of the runs of this start of the app.
//
// A capture screen that queued a send before posting it holds that entry until its own post has
// ended (see `QueueClaims`): a run leaves such an entry alone, so no entry is posted by both.
import { MensajesDB } from '../db/mensajes_db';
import type { QueueClaims } from '../db/queue_claims';
import { Mensaje } from '../models/mensaje';
import type { ResponseMovsItem } from '../models/response_movs_item';
import { SIN_CONEXION } from '../utils/mensajes';

export interface RetransmisionStore {
  /** The entries not marked transmitted, in queue order. */
  select(): Promise<Mensaje[]>;
  deleteMensaje(m: Mensaje): Promise<number>;
  /** Marks the entry transmitted, so no later reading of the queue takes it. */
  marcaTransmitido(m: Mensaje): Promise<number>;
  /** Deletes the entries marked transmitted. */
  deleteTransmitidos(): Promise<number>;
}

export interface RetransmisionServer {
  sendMovimiento(server: string | null, path: string, json: string): Promise<ResponseMovsItem>;
}

export interface RetransmisionPorts {
  readonly store: RetransmisionStore;
  readonly server: RetransmisionServer;
  /** The address of an entry queued without one: the signed-in user's server. */
  readonly urlUsuario: string | null;
}

export type FinRetransmision =
  /** Every entry was sent; `sinBorrar`: the local copy of an entry sent before is still there. */
  | { readonly kind: 'completa'; readonly sinBorrar: boolean }
  /** Stopped at an entry not accepted, or one that could not be sent. */
  | { readonly kind: 'detenida'; readonly message: string }
  /** Stopped at an accepted entry whose deletion failed. */
  | { readonly kind: 'sin_borrar' }
  /** The queue could not be read. */
  | { readonly kind: 'error'; readonly error: unknown };

export interface RunRetransmision {
  /** True once the queue was read and the sends begin; false when it could not be read. */
  readonly leida: Promise<boolean>;
  /** The end of the run; never rejects. */
  readonly fin: Promise<FinRetransmision>;
}

export class Retransmision {
  private actual: RunRetransmision | null = null;

  /** `claims`: those of the open database's queue. */
  constructor(private readonly claims: () => QueueClaims = () => MensajesDB.claims) {}

  /** The run going on, or null. */
  get enCurso(): RunRetransmision | null {
    return this.actual;
  }

  /** The entries of a reading of the queue that still wait to be sent. */
  porEnviar<T extends { id: number | null }>(cola: readonly T[]): T[] {
    return this.claims().pending(cola);
  }

  /** The queue table was emptied: no kept id names a row any more, and a new row may take it. */
  colaVaciada(): void {
    this.claims().cleared();
  }

  /** Starts the run, or gives the one going on: never two at once. */
  inicia(ports: RetransmisionPorts): RunRetransmision {
    if (this.actual !== null) return this.actual;
    let avisaLeida: (leida: boolean) => void = () => undefined;
    const leida = new Promise<boolean>((resolve) => {
      avisaLeida = resolve;
    });
    const fin = this.ejecuta(ports, (l) => avisaLeida(l)).then(
      (r) => {
        this.actual = null;
        avisaLeida(false);
        return r;
      },
      (error: unknown): FinRetransmision => {
        this.actual = null;
        avisaLeida(false);
        return { kind: 'error', error };
      },
    );
    const run = { leida, fin };
    this.actual = run;
    return run;
  }

  private async ejecuta(ports: RetransmisionPorts, avisaLeida: (leida: boolean) => void): Promise<FinRetransmision> {
    const { store } = ports;
    const claims = this.claims();
    // Before the queue is read: what a screen holds from now on stays its own for the whole run.
    claims.beginRun();
    // Accepted before: the deletion first, and never a second send.
    const limpia = await this.borraEnviadas(store, claims);
    let cola: Mensaje[];
    try {
      cola = this.porEnviar(await store.select());
    } catch (error) {
      return { kind: 'error', error };
    }
    avisaLeida(true);
    for (const entrada of cola) {
      // Its screen posts it (or has posted it) itself.
      if (!claims.mayRetransmit(entrada.id)) continue;
      const envio = await this.envia(ports, entrada);
      if (envio === 'aceptada') {
        const borrada = await this.borra(store, entrada);
        if (borrada === 'borrada') continue;
        if (borrada === null && entrada.id !== null) claims.keepSent(entrada.id);
        return { kind: 'sin_borrar' };
      }
      return { kind: 'detenida', message: envio.message };
    }
    return { kind: 'completa', sinBorrar: !limpia };
  }

  /** Deletes the entries sent before: those marked, and those kept in memory. True when none is left. */
  private async borraEnviadas(store: RetransmisionStore, claims: QueueClaims): Promise<boolean> {
    let limpia = await store.deleteTransmitidos().then(
      () => true,
      () => false,
    );
    for (const id of claims.sentIds()) {
      const borrada = await this.borra(store, Object.assign(new Mensaje(), { id }));
      if (borrada !== null) claims.forgetSent(id);
      if (borrada !== 'borrada') limpia = false;
    }
    return limpia;
  }

  /** Posts one entry to the address it was queued for; 'aceptada' or the message of the stop. */
  private async envia(ports: RetransmisionPorts, entrada: Mensaje): Promise<'aceptada' | { message: string }> {
    try {
      if (entrada.json === null || entrada.endpoint === null) return { message: SIN_CONEXION };
      const server = entrada.url !== null && entrada.url.trim() !== '' ? entrada.url : ports.urlUsuario;
      const respuesta = await ports.server.sendMovimiento(server, entrada.endpoint, entrada.json);
      if (respuesta.code === '0') return 'aceptada';
      const message = respuesta.message;
      return { message: message === null || message.trim() === '' ? SIN_CONEXION : message };
    } catch {
      return { message: SIN_CONEXION };
    }
  }

  /**
   * Deletes a sent entry; when that fails, marks it transmitted, so that no reading of the queue
   * takes it again, after the app starts anew too. Null when neither could be written.
   */
  private async borra(store: RetransmisionStore, m: Mensaje): Promise<'borrada' | 'marcada' | null> {
    try {
      await store.deleteMensaje(m);
      return 'borrada';
    } catch {
      return store.marcaTransmitido(m).then(
        () => 'marcada',
        () => null,
      );
    }
  }
}

/** The application's one retransmission. */
export const retransmision = new Retransmision();
