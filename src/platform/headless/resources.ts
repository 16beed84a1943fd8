import { findResource } from '../../data/catalogue';
import type { Resource } from '../types';
import type { Resources } from '../types';

/** Resources held in memory: JSON content by resource name, handed in by a test or a tool. */
export class MemoryResources implements Resources {
  constructor(private readonly json: ReadonlyMap<string, unknown> = new Map()) {}

  find(name: string): Resource | undefined {
    return findResource(name);
  }

  readJson(name: string): unknown {
    return this.json.get(name);
  }
}
