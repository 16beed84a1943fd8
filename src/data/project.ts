// The project data the game is started with, gathered in one read-only bundle.
import { catalogue } from './catalogue';
import type { Resource } from '../platform/types';
import { objects, type ObjectDef } from './objects';
import { layers, placements, variables, type LayerName, type Placement, type VariableDef } from './scene';

export interface ProjectData {
  readonly catalogue: readonly Resource[];
  readonly variables: readonly VariableDef[];
  readonly layers: readonly LayerName[];
  readonly objects: readonly ObjectDef[];
  readonly placements: readonly Placement[];
}

export const projectData: ProjectData = { catalogue, variables, layers, objects, placements };
