/*
 * Calls server functions by region and name through `callApi`, racing each request against a
 * timer. `FirebaseFunctions` keeps one instance per region and hands out `HttpsCallable` objects,
 * whose `call` sends the data wrapped as `{ data }` and unwraps `result` from the answer. Failed
 * requests and timeouts both surface as `FirebaseFunctionsException`, and the query cache is
 * emptied whether the call succeeded or failed.
 */
import { callApi } from './api';
import { FirebaseException } from './firebase_exception';
import { queryCache } from './query_cache';

const PLUGIN = 'firebase_functions';

/** A failed call, with the function's error code ("invalid-argument", "not-found", "deadline-exceeded", ...). */
export class FirebaseFunctionsException extends FirebaseException {
  constructor(code: string, message: string, readonly details: unknown = null) {
    super(PLUGIN, code, message);
    this.name = 'FirebaseFunctionsException';
  }
}

export interface HttpsCallableOptions {
  /** Milliseconds. */
  timeout?: number;
}

export interface HttpsCallableResult<T = unknown> {
  readonly data: T;
}

export class HttpsCallable {
  constructor(private readonly region: string, readonly name: string, private readonly timeout: number) {}

  async call<T = unknown>(data: unknown = null): Promise<HttpsCallableResult<T>> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new FirebaseFunctionsException('deadline-exceeded', `${this.name} did not answer within ${this.timeout} ms.`)), this.timeout);
    });
    // Region and name are escaped separately, so a slash inside either stays within its own path
    // segment.
    const request = callApi<{ result: T }>(`/functions/${encodeURIComponent(this.region)}/${encodeURIComponent(this.name)}`, { data }, { plugin: PLUGIN })
      .catch((error: unknown) => {
        // The cast checks nothing at run time: an error that carries no code falls back to
        // `internal` below.
        const failure = error as FirebaseException;
        throw new FirebaseFunctionsException(failure.code ?? 'internal', failure.message);
      });
    try {
      const { result } = await Promise.race([request, timedOut]);
      return { data: result };
    } finally {
      // Without this, a quick answer would leave the timer pending for the rest of the timeout.
      clearTimeout(timer);
      // A function may change documents behind the app's back.
      queryCache.clear();
    }
  }
}

/** Callable functions of one region. */
export class FirebaseFunctions {
  private static readonly regions = new Map<string, FirebaseFunctions>();

  static instanceFor({ region }: { region: string }): FirebaseFunctions {
    let functions = FirebaseFunctions.regions.get(region);
    if (!functions) FirebaseFunctions.regions.set(region, (functions = new FirebaseFunctions(region)));
    return functions;
  }

  static get instance(): FirebaseFunctions {
    return FirebaseFunctions.instanceFor({ region: 'us-central1' });
  }

  private constructor(readonly region: string) {}

  httpsCallable(name: string, options: HttpsCallableOptions = {}): HttpsCallable {
    // `??` replaces only a missing timeout: undefined gives 60 000 ms, while an explicit 0 stays
    // 0.
    return new HttpsCallable(this.region, name, options.timeout ?? 60_000);
  }
}
