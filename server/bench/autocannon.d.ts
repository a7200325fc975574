// The few parts of autocannon's programmatic interface that the benchmark uses.
declare module 'autocannon' {
  export interface RequestSpec {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
    /** A function, or in workers mode the path of a file exporting it. */
    setupRequest?: string | ((request: RequestSpec, context: Record<string, unknown>) => RequestSpec);
    onResponse?: string | ((status: number, body: string, context: Record<string, unknown>) => void);
  }
  export interface Options {
    url: string;
    connections?: number;
    duration?: number;
    /** Requests to send in all; takes precedence over `duration`. */
    amount?: number;
    pipelining?: number;
    workers?: number;
    headers?: Record<string, string>;
    method?: string;
    body?: string;
    requests?: RequestSpec[];
  }
  export interface Histogram {
    average: number;
    p50: number;
    p99: number;
    max: number;
  }
  export interface Result {
    requests: Histogram & { total: number };
    latency: Histogram;
    throughput: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
  }
  /** The run, which `stop()` ends early with the figures so far. */
  function autocannon(options: Options): Promise<Result> & { stop(): void };
  export default autocannon;
}
