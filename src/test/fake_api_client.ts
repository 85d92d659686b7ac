// A stand-in for ApiClient in repository tests: records every call and answers from
// fixtures. JSON texts go through the console's reader, so reals stay reals.
import { ApiClient, markNotJsonObject } from '../core/network/api_client';
import { markReal, readJson, type JsonMap } from '../core/json/json_reader';

export interface FakeCall {
  method: string;
  path: string;
  query: Record<string, string> | undefined;
  body: JsonMap | undefined;
}

/** A JSON text, a decoded map, or an error to throw. */
export type FakeAnswer = string | JsonMap | Error;

function asMap(answer: string | JsonMap): JsonMap {
  if (typeof answer !== 'string') return answer;
  if (answer === '') return markNotJsonObject({});
  try {
    const doc = readJson(answer);
    if (doc.value !== null && typeof doc.value === 'object' && !Array.isArray(doc.value))
      return doc.value as JsonMap;
    const map: JsonMap = markNotJsonObject({ data: doc.value });
    if (doc.isReal) markReal(map, 'data');
    return map;
  } catch {
    return markNotJsonObject({ raw: answer });
  }
}

export class FakeApiClient {
  readonly calls: FakeCall[] = [];
  private readonly answers = new Map<string, FakeAnswer[]>();

  /** Queues an answer for method + path; the last queued answer repeats. */
  answer(method: string, path: string, response: FakeAnswer): this {
    const key = `${method.toUpperCase()} ${path}`;
    const list = this.answers.get(key) ?? [];
    list.push(response);
    this.answers.set(key, list);
    return this;
  }

  /** This fake typed as the client a repository takes. */
  get client(): ApiClient {
    return this as unknown as ApiClient;
  }

  /** The last recorded call (fails the test when there is none). */
  get last(): FakeCall {
    const call = this.calls[this.calls.length - 1];
    if (!call) throw new Error('FakeApiClient: no call was made');
    return call;
  }

  private next(method: string, path: string): FakeAnswer {
    const list = this.answers.get(`${method} ${path}`);
    if (!list || list.length === 0) throw new Error(`FakeApiClient: no answer for ${method} ${path}`);
    return list.length > 1 ? list.shift()! : list[0];
  }

  private respond(method: string, path: string, query?: Record<string, string>, body?: JsonMap): JsonMap {
    this.calls.push({ method, path, query, body });
    const a = this.next(method, path);
    if (a instanceof Error) throw a;
    return asMap(a);
  }

  async get(path: string, opts: { queryParams?: Record<string, string> } = {}): Promise<JsonMap> {
    return this.respond('GET', path, opts.queryParams);
  }

  async post(path: string, body: JsonMap, _opts: { authenticated?: boolean } = {}): Promise<JsonMap> {
    return this.respond('POST', path, undefined, body);
  }

  async put(path: string, body: JsonMap): Promise<JsonMap> {
    return this.respond('PUT', path, undefined, body);
  }

  async patch(path: string, body: JsonMap): Promise<JsonMap> {
    return this.respond('PATCH', path, undefined, body);
  }

  async delete(path: string): Promise<JsonMap> {
    return this.respond('DELETE', path);
  }

  /** Raw reads answer a text unchanged (a map answer is written as JSON). */
  async getRawString(path: string, queryParams?: Record<string, string>): Promise<string> {
    this.calls.push({ method: 'GET', path, query: queryParams, body: undefined });
    const a = this.next('GET', path);
    if (a instanceof Error) throw a;
    return typeof a === 'string' ? a : JSON.stringify(a);
  }
}

/** A fresh fake and a repository of the given class built on it. */
export function repositoryOnFake<R>(Repository: new (client: ApiClient) => R): {
  fake: FakeApiClient;
  repo: R;
} {
  const fake = new FakeApiClient();
  return { fake, repo: new Repository(fake.client) };
}
