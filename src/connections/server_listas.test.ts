/*
 * Checks the status, supplier and catalogue requests against the simulator, both the exact JSON
 * sent and the way answers are read. The two selection lists fall back to their placeholder on
 * another status, whereas the catalogue reload rejects, and the cases pin down that difference.
 * Bodies are compared as text, so the order of the keys counts as well.
 */
import { describe, expect, it } from 'vitest';
import { HttpStatusError, UnreadableAnswerError } from './http_client';
import { RUTA_ESTATUS_LISTA, RUTA_ESTATUS_PEDIDOS, RUTA_GETDATOS, RUTA_PROVEEDORES } from './rutas_servicio';
import { SELECCIONE_OPCION, ServerEstatus } from './server_estatus';
import { CatalogosRechazadosError, ServerExcepciones } from './server_excepciones';
import { ServerProveedores } from './server_proveedores';
import { useSimulator } from './simulator_test_helper';

describe('server lists', () => {
  const sim = useSimulator();
  // Reduces each entry to its id and text, so the comparisons do not depend on the model class or
  // its other fields.
  const pairs = (list: { id: string | null; valor: string | null }[]) => list.map((l) => [l.id, l.valor]);

  describe('ServerEstatus', () => {
    it('leads the status list with the placeholder', async () => {
      const list = await ServerEstatus.getEstatus(sim().url + RUTA_ESTATUS_LISTA, 'operador');
      expect(sim().received()[0]?.body).toBe('{"tipoConsulta":"operador"}');
      expect(pairs(list)).toEqual([
        [SELECCIONE_OPCION, SELECCIONE_OPCION],
        ['DISPONIBLE', 'Disponible'],
        ['EN_RUTA', 'En ruta'],
        ['DESCANSO', 'En descanso'],
      ]);
    });

    it('asks the order statuses with the kind "pedidos"', async () => {
      const list = await ServerEstatus.getEstatusPedidos(sim().url + RUTA_ESTATUS_PEDIDOS);
      expect(sim().received()[0]?.body).toBe('{"tipoConsulta":"pedidos"}');
      expect(list.map((l) => l.id)).toEqual([SELECCIONE_OPCION, 'SURTIDO', 'EMBARCADO', 'ENTREGADO']);
    });

    // The kind is the four characters a"b\ once the source escapes are read. In the JSON text the
    // quote and the backslash each gain a backslash, giving a\"b\\ between the quotes.
    it('writes a kind with quotes as a JSON text', async () => {
      await ServerEstatus.getEstatus(sim().url + RUTA_ESTATUS_LISTA, 'a"b\\');
      expect(sim().received()[0]?.body).toBe('{"tipoConsulta":"a\\"b\\\\"}');
    });

    it('gives the placeholder alone on another status', async () => {
      sim().setMode({ status: 'fail500' });
      expect(pairs(await ServerEstatus.getEstatus(sim().url + RUTA_ESTATUS_LISTA, 'operador'))).toEqual([
        [SELECCIONE_OPCION, SELECCIONE_OPCION],
      ]);
    });

    // Neither charset is in the UTF-8 or ASCII sets, so decodeBody maps each byte to the character
    // of the same number: 0xF1 becomes "ñ". Read as UTF-8, the accented words would not come out
    // right.
    it.each(['iso-8859-1', 'none'] as const)('decodes a Latin-1 answer (charset %s)', async (charset) => {
      sim().setMode({ charset });
      const list = await ServerEstatus.getEstatus(sim().url + RUTA_ESTATUS_LISTA, 'ayudante');
      expect(list.map((l) => l.valor)).toEqual([SELECCIONE_OPCION, 'Disponible', 'Acompañando a operador', 'En tránsito']);
    });

    // A 200 answer that cannot be parsed is an error and does not shrink to the placeholder,
    // unlike another status.
    it('fails on an answer that is not JSON', async () => {
      sim().setMode({ status: 'notjson' });
      await expect(ServerEstatus.getEstatus(sim().url + RUTA_ESTATUS_LISTA, 'operador')).rejects.toThrow(
        UnreadableAnswerError,
      );
    });
  });

  describe('ServerProveedores', () => {
    // Suppliers are plain strings, not id and text pairs, so the placeholder appears here as a
    // single string.
    it('posts the empty object and leads the suppliers with the placeholder', async () => {
      const list = await ServerProveedores.getProveedoresActivos(sim().url + RUTA_PROVEEDORES);
      expect(sim().received()[0]?.body).toBe('{}');
      expect(list).toEqual([SELECCIONE_OPCION, 'Transportes del Norte', 'Logística Peñasco', 'Carga Exprés del Bajío']);
    });

    it('gives the placeholder alone on another status', async () => {
      sim().setMode({ suppliers: 'fail500' });
      expect(await ServerProveedores.getProveedoresActivos(sim().url + RUTA_PROVEEDORES)).toEqual([SELECCIONE_OPCION]);
    });
  });

  describe('ServerExcepciones', () => {
    // The reload sends no user's credentials, yet the three keys must still be present. The
    // optional chaining below lets a missing entry fail as undefined against the expected text
    // instead of stopping on a TypeError.
    it('posts empty credentials and reads the catalogues', async () => {
      const r = await ServerExcepciones.getDatos(sim().url + RUTA_GETDATOS);
      expect(sim().received()[0]?.body).toBe('{"login":"","password":"","numcliente":""}');
      expect(r.claves.find((c) => c.clave === 'E01')?.tiporegistros).toBe('21,06,04');
      expect(r.registros.find((t) => t.idregistro === '21')?.cverequerida).toBe('t');
      expect(r.plazasValidas.map((p) => p.clave)).toContain('MEX');
      expect(r.entregaConfig.length).toBeGreaterThan(0);
    });

    it('fails with the answer body on another status', async () => {
      sim().setMode({ catalogue: 'fail500' });
      // The promise settles once, so both assertions examine the same rejection of a single
      // request: first its class, then its message, which is the answer body.
      const attempt = ServerExcepciones.getDatos(sim().url + RUTA_GETDATOS);
      await expect(attempt).rejects.toThrow(HttpStatusError);
      await expect(attempt).rejects.toThrow('Error interno del servidor simulado');
    });

    // The numeric code 2 must come out as the text "2". For the silent refusal serverMessage stays
    // null although the error's own message is filled with a fallback naming the code, so the test
    // matches that property and not the message.
    it.each([
      ['a refusal with a message', 'refuse-message', '1', 'Catálogos no disponibles para el cliente'],
      ['a refusal whose code is a number', 'refuse-numeric', '2', 'Cliente suspendido'],
      ['a refusal without a message', 'refuse-silent', '1', null],
    ] as const)('fails on %s, with the server\'s code and message', async (_case, catalogue, code, message) => {
      sim().setMode({ catalogue });
      const attempt = ServerExcepciones.getDatos(sim().url + RUTA_GETDATOS);
      await expect(attempt).rejects.toBeInstanceOf(CatalogosRechazadosError);
      await expect(attempt).rejects.toMatchObject({ code, serverMessage: message });
    });

    // The refusal code is examined before the lists, so this answer gets as far as the catalogue
    // check only by carrying no refusing code. The text is matched because the same error class
    // also stands for invalid JSON.
    it('fails on an answer that carries none of the catalogues', async () => {
      sim().setMode({ catalogue: 'no-data' });
      await expect(ServerExcepciones.getDatos(sim().url + RUTA_GETDATOS)).rejects.toThrow(
        'La respuesta del servidor no trae los catálogos',
      );
    });
  });
});
