/*
 * Sends one request through the shared fetch, with its JSON body as it stands or else its fields
 * gathered into a FormData.
 */
import { fieldText, isFilePart, sendWithFetch } from './httpShared';
import type { HttpPort } from './types';

export const http = {
  send(request) {
    // Any value but undefined counts, and then `form` is ignored.
    if (request.json !== undefined) return sendWithFetch(request, request.json);
    const form = new FormData();
    for (const [name, value] of request.form ?? []) {
      if (isFilePart(value)) {
        // React Native's FormData reads the file from its local address.
        form.append(name, {
          uri: value.uri,
          name: value.name,
          type: value.type,
        } as unknown as Blob);
      } else {
        form.append(name, fieldText(value));
      }
    }
    return sendWithFetch(request, form);
  },
} satisfies HttpPort;
