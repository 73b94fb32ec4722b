import { useEffect, useRef } from 'react';

import type { ReaderFile, ReaderViewProps } from '@/platform/types';

/** The document each stored file stands for, as an address of the preview server. */
export const readerFixtures = new Map<string, string>();

async function openFixture(path: string): Promise<ReaderFile> {
  const address = readerFixtures.get(path);
  if (!address) throw new Error(`no fixture for ${path}`);
  const response = await fetch(address);
  if (!response.ok) throw new Error(`${address}: HTTP ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return {
    size: bytes.length,
    read: (begin, length) => bytes.slice(begin, begin + length),
    close() {},
  };
}

/**
 * The reader's real viewer page and pdf.js in a frame of the preview, with the app's own side of
 * the conversation (the session the Android adapter uses) answering it from a fixture.
 */
export function PreviewReaderView(props: ReaderViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    const session = latest.current.converse(
      (text) => frame.current?.contentWindow?.postMessage(text, '*'),
      () => openFixture(latest.current.filePath),
      () => latest.current,
    );
    const listen = (event: MessageEvent) => {
      if (event.source === frame.current?.contentWindow && typeof event.data === 'string') {
        session.receive(event.data);
      }
    };
    window.addEventListener('message', listen);
    return () => {
      window.removeEventListener('message', listen);
      session.close();
    };
  }, []);
  return (
    <iframe
      ref={frame}
      src="/reader/viewer.html"
      title="صفحات المستند"
      style={{ border: 0, flex: 1, width: '100%', height: '100%', display: 'block' }}
    />
  );
}
