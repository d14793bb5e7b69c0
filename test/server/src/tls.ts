import { generate } from 'selfsigned';

/** The host name under which tests reach the server; the test transport resolves it to 127.0.0.1. */
export const CONTRACT_API_HOST = 'api.telvispace.test';
export const CONTRACT_API_ORIGIN = `https://${CONTRACT_API_HOST}`;

export interface ContractCertificates {
  /** The CA that signed the server's certificate; the test transport trusts it and nothing else. */
  readonly caCert: string;
  readonly key: string;
  readonly cert: string;
}

let generated: Promise<ContractCertificates> | undefined;

async function generateCertificates(): Promise<ContractCertificates> {
  const notBeforeDate = new Date(Date.now() - 60_000);
  const notAfterDate = new Date(Date.now() + 24 * 60 * 60 * 1000);
  // EC keys: generating RSA keys would cost a noticeable part of a second per test process.
  const ca = await generate([{ name: 'commonName', value: 'TelviSpace contract test CA' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, digitalSignature: true, critical: true },
    ],
  });
  const leaf = await generate([{ name: 'commonName', value: CONTRACT_API_HOST }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    ca: { key: ca.private, cert: ca.cert },
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: CONTRACT_API_HOST },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { caCert: ca.cert, key: leaf.private, cert: leaf.cert };
}

/** One CA and server certificate per test process, generated on first use. */
export function contractCertificates(): Promise<ContractCertificates> {
  generated ??= generateCertificates();
  return generated;
}
