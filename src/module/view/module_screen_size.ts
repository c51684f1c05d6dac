import { useEffect, useState } from 'preact/hooks';
import { readMediaQuery } from '../../toolkit/media_query';

export interface ScreenSize {
  width: number;
  height: number;
}

/** The logical size of the screen the page is drawn on, kept up to date when it turns or resizes. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState<ScreenSize>(() => readMediaQuery().size);
  useEffect(() => {
    const update = (): void => {
      const next = readMediaQuery().size;
      setSize((current) => (current.width === next.width && current.height === next.height ? current : next));
    };
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}
