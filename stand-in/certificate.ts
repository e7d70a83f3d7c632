/*
 * Makes a short-lived key and certificate, as PEM texts, for serving HTTPS on the local machine
 * and optionally one more host.
 */
import { generate } from 'selfsigned';

export interface Certificate {
  readonly key: string;
  readonly cert: string;
}

/** A fresh self-signed certificate for the loopback names, made in memory at every start. */
export async function loopbackCertificate(extraHost?: string): Promise<Certificate> {
  const altNames: { type: 2 | 7; value?: string; ip?: string }[] = [
    { type: 2, value: 'localhost' },
    { type: 7, ip: '127.0.0.1' },
    { type: 7, ip: '::1' },
  ];
  if (extraHost && !['localhost', '127.0.0.1', '::1', '0.0.0.0', '::'].includes(extraHost)) {
    altNames.push(/^[\d.]+$|:/.test(extraHost) ? { type: 7, ip: extraHost } : { type: 2, value: extraHost });
  }
  const notAfterDate = new Date(Date.now() + 30 * 24 * 3600 * 1000);
  const pems = await generate([{ name: 'commonName', value: 'Korvalen stand-in' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}
