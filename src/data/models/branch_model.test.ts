/*
 * Checks how a branch is read from JSON text: one table compares the built record with the
 * expected fields, the other expects a TypeError for values of the wrong type. Each case passes
 * through parseJson first, so number forms such as 73.0 are covered as they appear in an answer.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../../core/json/json_reader';
import { BranchModel } from './branch_model';

const json = (text: string) => parseJson(text) as JsonMap;

describe('BranchModel.fromJson', () => {
  it.each([
    [
      'defaults',
      '{}',
      {
        id: 0,
        branchName: 'Office Branch',
        latitude: null,
        longitude: null,
        geofenceRadius: 100,
        address: null,
      },
    ],
    ['real radius under the fallback key is truncated', '{"radius": 150.7}', { geofenceRadius: 150 }],
    ['geofence_radius wins over radius', '{"geofence_radius": 200, "radius": 50}', { geofenceRadius: 200 }],
    ['name falls back to name', '{"name": "Pune"}', { branchName: 'Pune' }],
    [
      'whole coordinates are kept as numbers',
      '{"latitude": 18, "longitude": 73.0}',
      { latitude: 18, longitude: 73 },
    ],
  ])('%s', (_, text, expected) => {
    // Matching looks only at the fields a row lists, so just the defaults row pins all six of
    // them.
    expect({ ...BranchModel.fromJson(json(text)) }).toMatchObject(expected);
  });

  it.each([
    ['a number as name', '{"branch_name": 5}'],
    ['a number as address', '{"address": 12}'],
    ['a text latitude', '{"latitude": "12.9"}'],
    ['a text radius', '{"radius": "100"}'],
  ])('fails for %s', (_, text) => {
    expect(() => BranchModel.fromJson(json(text))).toThrow(TypeError);
  });
});
