import type { DownloadPort, FileViewerPort } from './types';

function notYet(service: string): Promise<never> {
  return Promise.reject(new Error(`${service} is not available in this build yet`));
}

// The photograph download and the file viewer come with the class detail screens.
export const download = {
  download: () => notYet('Downloading'),
  requestWritePermission: async () => true,
} satisfies DownloadPort;

export const fileViewer = {
  open: () => notYet('Opening files'),
} satisfies FileViewerPort;
