// Carrier simulator: the bridge, the central server, the order-filling service and every movement
// endpoint, on loopback, with demo data. Tests steer it through the control API under /__sim/.
//
//   node tools/simulator/server.mjs [--port 8787] [--host 127.0.0.1]
import http from 'node:http';
import { pathToFileURL } from 'node:url';
import * as demo from './demo_data.mjs';

export const DEFAULT_PORT = 8787;

export const DEMO_SIGNIN = Object.freeze({
  numcliente: demo.CUSTOMER,
  login: demo.OPERATORS[0].login,
  password: demo.OPERATORS[0].password,
});

export const PATHS = Object.freeze({
  bridge: '/ws-restful-velquarion-confandroid/rest/mobile/servicio',
  signin: '/ws-restful-velquarion-confandroid/rest/mobile/acceso',
  catalogue: '/ws-restful-velquarion-confandroid/rest/mobile/getdatos',
  status: '/ws-restful-velquarion-confandroid/rest/estatus/lista',
  orderStatus: '/ws-restful-velquarion-confandroid/rest/estatus/pedidos',
  suppliers: '/ws-restful-velquarion-confandroid/rest/proveedor/get',
  orderList: '/monitor-pedido-web/pedido_producto/lista',
  orderUpdate: '/monitor-pedido-web/pedido_producto/update',
});

const MOVEMENT_PREFIXES = ['/ws-restful-velquarion-in/rest/', '/ws-restful-velquarion-ordserv/rest/'];

const COMMON_MODES = ['accept', 'refuse', 'fail500', 'notjson', 'hang'];

/** How long a "slow" movement answer waits, unless the test sets it or releases it first. */
export const DEFAULT_SLOW_MS = 2000;

// Kept before any test fakes the clock, so a slow answer follows real time.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

/**
 * What each group of paths may be told to do; "accept" is the normal demo answer.
 *   signin  "refuse403": HTTP 403 with {"code":"1"}; "refuse401": HTTP 401 with a text;
 *           "refuse-numeric": the code as the number 1; "other-login" and "no-login": an accepted
 *           sign-in whose user carries another login, or none.
 *   catalogue "refuse-message", "refuse-silent" and "refuse-numeric": a refusal with a message,
 *           without one, and with the code as the number 2; "no-data": an answer without catalogues.
 *   movements "slow": accepted, after the slow delay or when the test releases it;
 *           "numeric-message": accepted with a message that is a number; "refuse-numeric": a refusal
 *           whose code is the number 3.
 */
export const MODES = Object.freeze({
  bridge: [...COMMON_MODES, 'unknown'],
  signin: [...COMMON_MODES, 'refuse-silent', 'refuse403', 'refuse401', 'refuse-numeric', 'other-login', 'no-login'],
  catalogue: [...COMMON_MODES, 'refuse-message', 'refuse-silent', 'refuse-numeric', 'no-data'],
  status: COMMON_MODES,
  suppliers: COMMON_MODES,
  // "refuse-bare": a refusal without "ordensurtido", which cannot be read as an order;
  // "numeric-code": the answer's code as a number, which cannot be read either.
  orders: [...COMMON_MODES, 'refuse-bare', 'numeric-code'],
  movements: [...COMMON_MODES, 'refuse-silent', 'ok-text', 'fail404', 'slow', 'numeric-message', 'refuse-numeric'],
  // Encoding of every JSON answer: UTF-8 named, Latin-1 named, or Latin-1 bytes with no charset named.
  charset: ['utf-8', 'iso-8859-1', 'none'],
});

const defaultModes = () =>
  Object.fromEntries(Object.entries(MODES).map(([group, values]) => [group, values[0]]));

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept',
  'Access-Control-Max-Age': '600',
};

function groupOf(path) {
  switch (path) {
    case PATHS.bridge:
      return 'bridge';
    case PATHS.signin:
      return 'signin';
    case PATHS.catalogue:
      return 'catalogue';
    case PATHS.status:
    case PATHS.orderStatus:
      return 'status';
    case PATHS.suppliers:
      return 'suppliers';
    case PATHS.orderList:
    case PATHS.orderUpdate:
      return 'orders';
  }
  return MOVEMENT_PREFIXES.some((p) => path.startsWith(p)) ? 'movements' : null;
}

const copyOrders = () =>
  Object.fromEntries(
    Object.entries(demo.ORDERS).map(([id, lines]) => [id, lines.map((line) => ({ ...line }))]),
  );

function parseBody(text) {
  try {
    const value = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? value : {};
  } catch {
    return {};
  }
}

const str = (v) => (typeof v === 'string' ? v : '');

function catalogues() {
  return {
    claves: demo.CLAVES,
    plazasValidas: demo.PLAZAS_VALIDAS,
    registros: demo.MOVEMENTS.map(([id]) => ({
      cverequerida: demo.KEY_REQUIRED.includes(id) ? 't' : 'f',
      estructura: 'GENERAL',
      idregistro: id,
    })),
    entregaConfig: demo.ENTREGA_CONFIG,
  };
}

/** A login the server may answer for a user, other than the one typed. */
export const OTHER_LOGIN = 'OPERADOR-SERVIDOR';

function signInAnswer(operator, mode) {
  const { password: _password, ...usuario } = operator;
  if (mode === 'other-login') usuario.login = OTHER_LOGIN;
  if (mode === 'no-login') delete usuario.login;
  return {
    code: '0',
    version: demo.VERSION,
    message: 'Acceso correcto',
    idperfil: 'DEMO',
    usuario: { ...usuario, permite_captura_fecha: false, idgrupo: 1, tiporegistros: null },
    arr_perfiles: demo.MOVEMENTS.map(([id, titulo]) => ({ descripcion: titulo, titulo, idMovimiento: id })),
    ...catalogues(),
  };
}

function orderAnswer(id, code, message, lines) {
  const productos = lines?.map((line) => ({ id_surtido: id, ...line }));
  return { id_surtido: id, code, message, ordensurtido: productos ? { productos } : {} };
}

/** The normal demo answer of a path: [status, JSON value or text]. */
function demoAnswer(state, path, body, mode) {
  const req = parseBody(body);
  if (mode === 'refuse-bare') return [200, { id_surtido: str(req.id_surtido), code: '1', message: 'Orden de surtido cancelada' }];
  if (mode === 'numeric-code') return [200, { id_surtido: str(req.id_surtido), code: 0, message: 'Producto surtido', ordensurtido: {} }];
  switch (path) {
    case PATHS.bridge:
      if (mode === 'unknown' || str(req.cliente) !== demo.CUSTOMER) {
        return [200, { code: '1', message: 'Cliente no registrado' }];
      }
      return [200, { usuario: { url: state.publicUrl, background: demo.THEME } }];
    case PATHS.signin: {
      const operator = demo.OPERATORS.find(
        (op) =>
          str(req.numcliente) === demo.CUSTOMER &&
          str(req.login).toUpperCase() === op.login &&
          str(req.password) === op.password,
      );
      if (mode === 'refuse-silent') return [200, { code: '1', version: demo.VERSION }];
      if (mode === 'refuse403') return [403, { code: '1' }];
      if (mode === 'refuse401') return [401, 'No autorizado'];
      if (mode === 'refuse-numeric') {
        return [200, { code: 1, version: demo.VERSION, message: 'Usuario o contraseña incorrectos' }];
      }
      if (!operator || mode === 'refuse') {
        return [200, { code: '1', version: demo.VERSION, message: 'Usuario o contraseña incorrectos' }];
      }
      return [200, signInAnswer(operator, mode)];
    }
    case PATHS.catalogue:
      if (mode === 'refuse-message') return [200, { code: '1', message: 'Catálogos no disponibles para el cliente' }];
      if (mode === 'refuse-silent') return [200, { code: '1' }];
      if (mode === 'refuse-numeric') return [200, { code: 2, message: 'Cliente suspendido' }];
      if (mode === 'no-data') return [200, { code: '0', message: 'Sin cambios' }];
      return [200, catalogues()];
    case PATHS.status:
      return [200, { listaLlaveValor: demo.STATUS_LISTS[str(req.tipoConsulta)] ?? [] }];
    case PATHS.orderStatus:
      return [200, { listaLlaveValor: demo.STATUS_LISTS.pedidos }];
    case PATHS.suppliers:
      return [200, { proveedores: demo.PROVEEDORES }];
    case PATHS.orderList: {
      const id = str(req.id_surtido);
      const lines = state.orders[id];
      return [
        200,
        lines
          ? orderAnswer(id, '0', 'Orden de surtido encontrada', lines)
          : orderAnswer(id, '1', 'Orden de surtido no encontrada', null),
      ];
    }
    case PATHS.orderUpdate: {
      const id = str(req.id_surtido);
      const lines = state.orders[id];
      if (!lines) return [200, orderAnswer(id, '1', 'Orden de surtido no encontrada', null)];
      const line = lines.find((l) => l.sku === str(req.sku));
      if (!line) return [200, orderAnswer(id, '2', 'El producto no pertenece a la orden', lines)];
      if (line.cantidad_surtida >= line.cantidad_solicitada) {
        return [200, orderAnswer(id, '3', 'El producto ya está surtido completo', lines)];
      }
      line.cantidad_surtida += 1;
      return [200, orderAnswer(id, '0', 'Producto surtido', lines)];
    }
  }
  // Movement endpoints.
  switch (mode) {
    case 'refuse':
      return [200, { code: '3', message: 'Movimiento rechazado por el servidor', success: false, version: demo.VERSION }];
    case 'refuse-silent':
      return [200, { code: '3' }];
    case 'refuse-numeric':
      return [200, { code: 3, message: 'Movimiento rechazado por el servidor' }];
    case 'numeric-message':
      return [200, { code: '0', message: 123 }];
    case 'ok-text':
      return [200, 'OK'];
    case 'fail404':
      return [404, 'No encontrado'];
  }
  return [200, { code: '0', message: 'Información recibida', success: true, version: demo.VERSION }];
}

function encode(text, charset) {
  if (charset === 'utf-8') return Buffer.from(text, 'utf8');
  // Characters beyond Latin-1 cannot be sent in it; '?' keeps the answer readable.
  return Buffer.from([...text].map((c) => (c.charCodeAt(0) > 0xff ? '?' : c)).join(''), 'latin1');
}

function contentType(kind, charset) {
  return charset === 'none' ? kind : `${kind}; charset=${charset === 'utf-8' ? 'utf-8' : 'ISO-8859-1'}`;
}

function send(res, status, value, charset = 'utf-8') {
  const isText = typeof value === 'string';
  const bytes = encode(isText ? value : JSON.stringify(value), charset);
  res.writeHead(status, {
    ...CORS,
    'Content-Type': contentType(isText ? 'text/plain' : 'application/json', charset),
    'Content-Length': bytes.length,
  });
  res.end(bytes);
}

function control(state, req, res, path, body) {
  if (req.method === 'GET' && path === '/__sim/received') return send(res, 200, { requests: state.received });
  if (req.method === 'GET' && path === '/__sim/mode') return send(res, 200, state.modes);
  if (req.method === 'POST' && path === '/__sim/reset') {
    state.reset();
    return send(res, 200, { ok: true });
  }
  if (req.method === 'POST' && path === '/__sim/release') {
    state.release();
    return send(res, 200, { ok: true });
  }
  if (req.method === 'POST' && path === '/__sim/slow') {
    try {
      state.setSlowMs(JSON.parse(body || '{}').ms);
    } catch (e) {
      return send(res, 400, { error: e instanceof Error ? e.message : String(e) });
    }
    return send(res, 200, { ok: true });
  }
  if (req.method === 'POST' && path === '/__sim/mode') {
    try {
      state.setMode(JSON.parse(body || '{}'));
    } catch (e) {
      return send(res, 400, { error: e instanceof Error ? e.message : String(e) });
    }
    return send(res, 200, state.modes);
  }
  return send(res, 404, { error: `Ruta de control desconocida: ${path}` });
}

function handle(state, req, res, body) {
  const path = new URL(req.url ?? '/', 'http://sim').pathname;
  if (path.startsWith('/__sim/')) return control(state, req, res, path, body);

  state.received.push({ method: req.method, path, headers: { ...req.headers }, body });
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS);
    return res.end();
  }
  const group = groupOf(path);
  if (req.method !== 'POST' || group === null) return send(res, 404, 'Ruta no encontrada en el simulador');

  const mode = state.modes[group];
  if (mode === 'hang') return; // never answered; close() drops the connection
  if (mode === 'fail500') return send(res, 500, 'Error interno del servidor simulado');
  if (mode === 'notjson') return send(res, 200, '<html>Servicio no disponible</html>');
  if (mode === 'refuse' && group !== 'signin' && group !== 'movements') {
    return send(res, 400, 'Solicitud rechazada por el servidor simulado');
  }
  if (mode === 'slow') {
    return state.later(res, () => {
      const [status, value] = demoAnswer(state, path, body, 'accept');
      send(res, status, value, state.modes.charset);
    });
  }
  const [status, value] = demoAnswer(state, path, body, mode);
  send(res, status, value, state.modes.charset);
}

/**
 * Starts a simulator; port 0 picks a free one. Resolves to its handle once it listens.
 * @param {{ port?: number, host?: string, publicUrl?: string }} [options]
 */
export function startSimulator({ port = DEFAULT_PORT, host = '127.0.0.1', publicUrl } = {}) {
  const state = {
    publicUrl: '',
    received: [],
    modes: defaultModes(),
    orders: copyOrders(),
    slowMs: DEFAULT_SLOW_MS,
    /** Slow answers not given yet, each with its timer. */
    waiting: new Set(),
    /** Answers later: after the slow delay, or at once when the test releases it. */
    later(res, answer) {
      const entry = {
        answer: () => {
          realClearTimeout(entry.timer);
          state.waiting.delete(entry);
          answer();
        },
        drop: () => {
          realClearTimeout(entry.timer);
          state.waiting.delete(entry);
          res.destroy();
        },
        timer: realSetTimeout(() => entry.answer(), state.slowMs),
      };
      state.waiting.add(entry);
    },
    release() {
      for (const entry of [...state.waiting]) entry.answer();
    },
    setSlowMs(ms) {
      if (!Number.isInteger(ms) || ms < 0) throw new Error(`Demora no válida: ${ms}`);
      state.slowMs = ms;
    },
    reset() {
      // A slow answer of an earlier test never reaches the next one.
      for (const entry of [...state.waiting]) entry.drop();
      state.received = [];
      state.modes = defaultModes();
      state.orders = copyOrders();
      state.slowMs = DEFAULT_SLOW_MS;
    },
    setMode(changes) {
      if (changes === null || typeof changes !== 'object' || Array.isArray(changes)) {
        throw new Error('Se esperaba un objeto con los modos');
      }
      for (const [group, value] of Object.entries(changes)) {
        if (!Object.hasOwn(MODES, group)) throw new Error(`Grupo desconocido: ${group}`);
        if (!MODES[group].includes(value)) throw new Error(`Modo no válido para ${group}: ${value}`);
      }
      Object.assign(state.modes, changes);
    },
  };

  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => handle(state, req, res, Buffer.concat(chunks).toString('utf8')));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      const url = `http://${host}:${actualPort}`;
      state.publicUrl = publicUrl ?? url;
      resolve({
        url,
        port: actualPort,
        bridgeUrl: url + PATHS.bridge,
        received: () => state.received,
        reset: () => state.reset(),
        setMode: (changes) => state.setMode(changes),
        release: () => state.release(),
        setSlowMs: (ms) => state.setSlowMs(ms),
        close: () =>
          new Promise((done) => {
            for (const entry of [...state.waiting]) entry.drop();
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

function argValue(args, name) {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const port = Number(argValue(args, '--port') ?? process.env.SIM_PORT ?? DEFAULT_PORT);
  const host = argValue(args, '--host') ?? '127.0.0.1';
  const sim = await startSimulator({ port, host });
  console.log(`Simulador del transportista en ${sim.url}`);
  console.log(`  Puente: ${sim.bridgeUrl}`);
  console.log(
    `  Acceso demo: Num. Cliente ${DEMO_SIGNIN.numcliente}, usuario ${DEMO_SIGNIN.login}, contraseña ${DEMO_SIGNIN.password}`,
  );
  const stop = () => sim.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
