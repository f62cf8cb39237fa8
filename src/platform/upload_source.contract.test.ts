/** @jest-environment node */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseProjectEnv } from '@expo/env';
import { convertFormDataAsync } from 'expo/src/winter/fetch/convertFormData';

import type { TransportInit } from '../services/api_client';
import { installNodeFetch, recordingClient, startDevBackend, testControl, TOURIST, type DevBackend } from '../testing/contract_helpers';

/*
 * An upload as Android sends it: the app's form is React Native's own FormData, React Native's
 * networking takes its parts (`convertRequestBody`) and OkHttp writes them as a multipart body
 * (each part header as "name: value" in UTF-8, then the part's Content-Type). The body then goes to
 * the stand-in, whose parser is the one the backend is modelled on.
 */

// React Native's own form and the step of its networking that takes a form's parts (modules
// without type declarations).
const ReactNativeFormData = jest.requireActual<{ default: typeof FormData }>('react-native/Libraries/Network/FormData').default;
const convertRequestBody = jest.requireActual<{ default: (body: unknown) => unknown }>('react-native/Libraries/Network/convertRequestBody').default;

interface NativePart {
  headers: Record<string, string>;
  uri?: string;
  string?: string;
}

/** The multipart body OkHttp's MultipartBody writes for the parts React Native's networking hands it. */
function okHttpMultipart(parts: NativePart[], boundary: string): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const { 'content-type': type, ...headers } = part.headers;
    let head = `--${boundary}\r\n`;
    for (const [name, value] of Object.entries(headers)) head += `${name}: ${value}\r\n`;
    if (type !== undefined) head += `Content-Type: ${type}\r\n`;
    chunks.push(Buffer.from(`${head}\r\n`, 'utf8'));
    chunks.push(part.uri !== undefined ? readFileSync(fileURLToPath(part.uri)) : Buffer.from(part.string ?? '', 'utf8'));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

/** Sends a React Native form the way Android's networking does; other bodies go as they are. */
function asAndroidSendsIt(url: string, init: TransportInit): { url: string; init: TransportInit } {
  if (!(init.body instanceof ReactNativeFormData)) return { url, init };
  const { formData } = convertRequestBody(init.body) as { formData: NativePart[] };
  const boundary = 'okhttp-boundary-1';
  const body = new Blob([new Uint8Array(okHttpMultipart(formData, boundary))]);
  return { url, init: { ...init, body, headers: { ...init.headers, 'Content-Type': `multipart/form-data; boundary=${boundary}` } } };
}

const platformFormData = global.FormData;

describe('an upload from Android', () => {
  installNodeFetch();
  let backend: DevBackend;
  beforeAll(async () => {
    backend = await startDevBackend({ port: 0, testControls: true });
    global.FormData = ReactNativeFormData;
  });
  afterAll(async () => {
    global.FormData = platformFormData;
    await backend.close();
  });
  beforeEach(() => testControl(backend, 'reset', {}));

  const folder = mkdtempSync(join(tmpdir(), 'upload-names-'));
  const content = Buffer.from('%PDF-1.4 any bytes \r\n--okhttp-boundary-0\r\n "quoted" Ж\n');

  it.each([
    ['Cyrillic with a space', 'Паспорт скан.pdf'],
    ['parentheses and a space', 'My passport (1).jpg'],
    ['a voice message name', 'voice_12s|10,20,30.aac'],
    ['quotes', 'Say "cheese".jpg'],
    ['a semicolon and an equals sign', 'a;b=c.pdf'],
  ])('keeps a name with %s exactly as given', async (_, name) => {
    const path = join(folder, 'voice_1700000000000.aac');
    writeFileSync(path, content);
    const { api, wire } = recordingClient(backend);
    await api.login(TOURIST.email, TOURIST.password);
    wire.tamper = asAndroidSendsIt;

    const answer = await api.uploadMedia(path, name, 'chat');

    expect(answer.file_name).toBe(name);
  });

  it('cannot have header text injected through the name: line breaks arrive percent-encoded, the part stays whole', async () => {
    const path = join(folder, 'photo.jpg');
    writeFileSync(path, content);
    const { api, wire } = recordingClient(backend);
    await api.login(TOURIST.email, TOURIST.password);
    wire.tamper = asAndroidSendsIt;

    const answer = await api.uploadMedia(path, 'x.pdf"\r\nContent-Type: audio\r\n\r\n<b>.jpg', 'chat');

    expect([answer.file_name, answer.content_type, answer.size]).toEqual(['x.pdf"%0D%0AContent-Type: audio%0D%0A%0D%0A<b>.jpg', 'image/jpeg', content.length]);
  });
});

describe('the fetch that Android uploads go through', () => {
  it("is React Native's: the project's environment opts out of Expo's fetch", () => {
    const { env } = parseProjectEnv(join(__dirname, '../..'), { mode: 'production', silent: true, systemEnv: {} });
    expect(env.EXPO_PUBLIC_USE_RN_FETCH).toBe('1');
  });

  it("because Expo's fetch cannot send a file by reference, which is how Android names the file to stream", async () => {
    // The preset stands in for Expo's FormData patch; the real one is wanted here.
    const { installFormDataPatch } = jest.requireActual<typeof import('expo/src/winter/FormData')>('expo/src/winter/FormData');
    class ExpoPatchedFormData extends ReactNativeFormData {}
    installFormDataPatch(ExpoPatchedFormData);
    const form = new ExpoPatchedFormData();
    form.append('file', { uri: 'file:///cache/a.jpg', name: 'a.jpg', type: 'image/jpeg' } as unknown as Blob);
    await expect(convertFormDataAsync(form)).rejects.toThrow('Unsupported FormDataPart implementation');
  });
});
