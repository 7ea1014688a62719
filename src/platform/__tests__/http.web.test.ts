/*
 * Runs the web adapter against a mocked fetch that plays two parts: for blob: addresses it returns
 * the photo's bytes, for others it records the request and answers as the server. Posting a photo
 * therefore takes two fetches, one to read the object URL and one to send the form. Further cases
 * cover the declared content length, which can keep the body from being read, and a GET without a
 * body.
 */
import { http } from '@/platform/http.web';

// The web build posts its multipart forms with fetch: a photo taken in the browser is an
// object URL that must travel as a Blob part, with its file name and type.

const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

let sent: { url: string; init: RequestInit }[];

beforeEach(() => {
  sent = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = String(input);
    // Left out of sent, so the count checked below covers just the request to the server.
    if (url.startsWith('blob:')) return new Response(new Blob([jpegBytes]));
    sent.push({ url, init: init ?? {} });
    return new Response('{"status":{"error":false}}', { status: 200 });
  });
});

afterEach(() => jest.restoreAllMocks());

describe('the web HTTP adapter', () => {
  it('sends file parts as Blobs with their name and type, other fields as text', async () => {
    const response = await http.send({
      url: 'https://api.ostrel.test/api/teacher/TeacherApi/checkin_checkout',
      method: 'POST',
      headers: {},
      form: [
        ['schedule_id', 31],
        ['field_1', null],
        ['image', { uri: 'blob:https://app.test/42', name: 'photo.jpg', type: 'image/jpeg' }],
      ],
    });

    expect(response).toEqual({ status: 200, text: '{"status":{"error":false}}' });
    expect(sent).toHaveLength(1);
    const body = sent[0].init.body as FormData;
    expect(body).toBeInstanceOf(FormData);
    expect(body.get('schedule_id')).toBe('31');
    expect(body.get('field_1')).toBe('');
    // The Blob read from the object URL has neither name nor type here, so both must come from the
    // form entry.
    const image = body.get('image') as File;
    expect(image).toBeInstanceOf(Blob);
    expect(image.name).toBe('photo.jpg');
    expect(image.type).toBe('image/jpeg');
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(jpegBytes);
  });

  it.each([
    ['over the limit: not read', '11', 10, ''],
    ['within the limit: read', '10', 10, '0123456789'],
    ['no limit asked: read', '11', undefined, '0123456789'],
  ])('reports the declared length, %s', async (_, declared, maxLength, text) => {
    // Set by the wrapped text() below; it tells a body left unread from one that was read and
    // thrown away.
    let read = false;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      const response = new Response('0123456789', { headers: { 'content-length': declared } });
      const readText = response.text.bind(response);
      response.text = () => ((read = true), readText());
      return response;
    });
    const response = await http.send({
      url: 'https://api.ostrel.test/x',
      method: 'GET',
      headers: {},
      maxLength,
    });
    // With a limit of 10, a declared 11 gives an empty text and a declared 10 still gives the
    // body, so the limit is inclusive. The declared length is reported either way.
    expect(response).toEqual({ status: 200, text, declaredLength: Number(declared) });
    expect(read).toBe(text !== '');
  });

  it('sends a GET without a body', async () => {
    await http.send({ url: 'https://api.ostrel.test/x?a=1', method: 'GET', headers: {} });
    expect(sent[0].init.method).toBe('GET');
    expect(sent[0].init.body).toBeUndefined();
  });
});
