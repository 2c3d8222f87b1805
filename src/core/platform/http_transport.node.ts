import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import type { HttpRuntime } from './ports';

/** Opens the socket of a request; stands in for the agent's own connect in tests. */
type Connector = (options: http.ClientRequestArgs) => Duplex;

function connectTimeoutError(ms: number): NodeJS.ErrnoException {
  return Object.assign(new Error(`Connect time-out: no connection within ${ms} ms`), { code: 'ETIMEDOUT' });
}

/** Destroys the socket when its TCP connect has not completed within `ms`; a made connection has no limit. */
export function armConnectTimer(socket: Duplex, ms: number): void {
  const tcp = socket as Socket;
  if (!tcp.connecting) return;
  const timer = setTimeout(() => socket.destroy(connectTimeoutError(ms)), ms);
  const clear = () => clearTimeout(timer);
  socket.once('connect', clear);
  socket.once('close', clear);
}

function timedAgent<A extends http.Agent>(agent: A, ms: number, connector?: Connector): A {
  const own = agent.createConnection.bind(agent);
  agent.createConnection = (options, callback) => {
    const socket = connector ? connector(options) : own(options, callback);
    if (socket) armConnectTimer(socket, ms);
    return socket;
  };
  return agent;
}

export function nodeHttpRuntime(connector?: Connector): HttpRuntime {
  return {
    forbiddenHeaders: [],
    connectTimeout: (ms) => ({
      httpAgent: timedAgent(new http.Agent({ keepAlive: true }), ms, connector),
      httpsAgent: timedAgent(new https.Agent({ keepAlive: true }), ms, connector),
    }),
  };
}
