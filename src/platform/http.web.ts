import { fieldText, isFilePart, sendWithFetch } from './httpShared';
import type { HttpPort } from './types';

export const http = {
  async send(request) {
    if (request.json !== undefined) return sendWithFetch(request, request.json);
    const form = new FormData();
    for (const [name, value] of request.form ?? []) {
      if (isFilePart(value)) {
        // In a browser the photo's address is a blob: or data: URL; read it back as a Blob.
        const blob = await (await fetch(value.uri)).blob();
        form.append(name, new Blob([blob], { type: value.type || blob.type }), value.name);
      } else {
        form.append(name, fieldText(value));
      }
    }
    return sendWithFetch(request, form);
  },
} satisfies HttpPort;
