/*
 * Sends requests through the phone adapter with fetch and FormData replaced, then inspects the
 * init object that fetch was given. Form values go in as an ordered list of pairs and come out in
 * the same order, a file as its descriptor object and the rest as strings. The JSON cases cover
 * the other kind of body, which a GET drops even when one is supplied.
 */
import { http } from '@/platform/http.native';

// Phones post multipart forms through React Native's FormData, which reads a file part from
// its local address: each part must reach it as { uri, name, type } under its field name.

/** Records what the adapter appends, as React Native's FormData would receive it. */
class RecordingFormData {
  /**
   * Keeps the raw values in append order; a standard FormData would turn the descriptor object
   * into a string.
   */
  parts: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

let sent: { url: string; init: RequestInit }[];
/**
 * Taken before a test swaps the global, so afterEach can put it back; restoreAllMocks doesn't undo
 * a plain assignment.
 */
const realFormData = globalThis.FormData;

beforeEach(() => {
  sent = [];
  globalThis.FormData = RecordingFormData as unknown as typeof FormData;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    sent.push({ url: String(input), init: init ?? {} });
    return new Response('{"status":{"error":false}}', { status: 200 });
  });
});

afterEach(() => {
  globalThis.FormData = realFormData;
  jest.restoreAllMocks();
});

describe('the phone HTTP adapter', () => {
  it('appends file parts by their field name with uri, name and type, other fields as text', async () => {
    const controller = new AbortController();
    const response = await http.send({
      url: 'https://api.ostrel.test/api/teacher/TeacherApi/checkin_checkout',
      method: 'POST',
      headers: { Accept: 'application/json' },
      form: [
        ['schedule_id', 31],
        ['late', false],
        ['remark', null],
        ['note', undefined],
        ['image', { uri: 'file:///cache/Camera/abc.jpg', name: 'abc.jpg', type: 'image/jpeg' }],
      ],
      signal: controller.signal,
    });

    expect(response).toEqual({ status: 200, text: '{"status":{"error":false}}' });
    expect(sent).toHaveLength(1);
    const { init } = sent[0];
    expect(init).toMatchObject({ method: 'POST', headers: { Accept: 'application/json' } });
    // Identity matters, because only the caller's own signal lets its controller abort this
    // request.
    expect(init.signal).toBe(controller.signal);
    // 31 becomes '31' and false becomes 'false'. Null and undefined both become an empty text, and
    // their fields are still sent.
    expect((init.body as unknown as RecordingFormData).parts).toEqual([
      ['schedule_id', '31'],
      ['late', 'false'],
      ['remark', ''],
      ['note', ''],
      ['image', { uri: 'file:///cache/Camera/abc.jpg', name: 'abc.jpg', type: 'image/jpeg' }],
    ]);
  });

  it.each([
    ['a JSON body as given', 'POST', '{"a":1}', '{"a":1}'],
    ['no body with a GET', 'GET', '{"a":1}', undefined],
  ])('sends %s', async (_case, method, json, body) => {
    await http.send({
      url: 'https://api.ostrel.test/x',
      method: method as 'GET' | 'POST',
      headers: {},
      json,
    });
    expect(sent[0].init.body).toBe(body);
  });
});
