let loading: Promise<void> | undefined;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`could not load ${src}`));
    document.head.appendChild(script);
  });
}

/**
 * Runs the scripts the page names but did not load at start (see the web build's
 * post-export step), once; lazily loaded parts need them first.
 */
export function loadDeferredScripts(): Promise<void> {
  if (!loading) {
    const named = document.querySelectorAll<HTMLMetaElement>('meta[name="deferred-script"]');
    loading = Promise.all([...named].map((meta) => loadScript(meta.content))).then(() => undefined);
    // A failed load may be retried by the next caller.
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}
