import { createServer, type Server } from 'node:http';

/** One envelope as the crash report SDK posts it: newline-separated JSON, kept as sent too. */
export interface Envelope {
  path: string;
  text: string;
  items: unknown[];
}

export interface CrashReportReceiver {
  envelopes: Envelope[];
  close(): Promise<void>;
}

/** Stands in for the crash report service's envelope endpoint, on a loopback port. */
export async function startCrashReportReceiver(port: number): Promise<CrashReportReceiver> {
  const envelopes: Envelope[] = [];
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const items = text
        .split('\n')
        .filter((line) => line.trim() !== '')
        .map((line) => JSON.parse(line) as unknown);
      envelopes.push({ path: request.url ?? '', text, items });
      response.writeHead(200, { 'Access-Control-Allow-Origin': '*' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { envelopes, close: () => new Promise((resolve) => server.close(() => resolve())) };
}
