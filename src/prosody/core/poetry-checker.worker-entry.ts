import { parentPort } from 'node:worker_threads';
import { type JsonObject, parseJson, stringifyJson } from '../../shared/json';
import { Poem } from '../models';
import { Meter } from './models/meter';
import { PoetryChecker } from './poetry-checker';

/** A check request as it crosses the thread boundary: both documents as JSON text. */
export interface CheckRequest {
  readonly meter: string;
  readonly poem: string;
}

const checker = new PoetryChecker();

parentPort?.on('message', (request: CheckRequest) => {
  const meter = Meter.fromJson(parseJson(request.meter) as JsonObject);
  const poem = Poem.fromJson(parseJson(request.poem) as JsonObject);
  parentPort?.postMessage(stringifyJson(checker.check(meter, poem).toJson()));
});
