// The parts of autocannon's API the load generator uses; the package ships no types.
declare module 'autocannon' {
  interface SequenceRequest {
    method?: 'GET' | 'POST';
    path?: string;
    headers?: Record<string, string>;
    body?: string;
    setupRequest?: (request: never, context: never) => object;
    onResponse?: (status: number, body: string, context: never, headers: never) => void;
  }
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    method?: 'GET' | 'POST';
    headers?: Record<string, string>;
    body?: string;
    requests?: SequenceRequest[];
  }
  interface Result {
    /** Seconds the run lasted. */
    duration: number;
    requests: { average: number; total: number };
    latency: { p99: number; average: number };
    errors: number;
    timeouts: number;
    non2xx: number;
  }
  function autocannon(options: Options): Promise<Result>;
  export = autocannon;
}
