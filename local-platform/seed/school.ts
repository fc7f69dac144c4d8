/*
 * Seeds the section that lists the demo's schools. The three records are exported constants, so
 * other seeds can take an id or a name from them directly, while the section itself is built from
 * copies when its seed runs.
 */
import { registerSeed } from './registry.ts';

export interface Institution {
  id: number;
  name: string;
  short_name: string;
  address: string;
  town: string;
  country: string;
  phone: string;
  email: string;
  /** Lowest and highest school level taught (level ids). */
  first_level_id: number;
  /**
   * Level ids run on from one school to the next: the junior school ends at 9 and the two high
   * schools cover 10 to 15.
   */
  last_level_id: number;
}

export const INSTITUTIONS = 'institutions';

/** The demo school every demo account belongs to. */
export const DEMO_SCHOOL: Institution = {
  id: 1,
  name: 'Mukuvisi Heights High School',
  short_name: 'Mukuvisi Heights',
  address: '14 Kaguvi Drive, Msasa Park',
  town: 'Harare',
  country: 'Zimbabwe',
  phone: '+263 242 000 114',
  email: 'office@mukuvisi-heights.demo.tuvela',
  first_level_id: 10,
  last_level_id: 15,
};

/** Other schools a parent may find children at. */
export const JUNIOR_SCHOOL: Institution = {
  id: 2,
  name: 'Mukuvisi Heights Junior School',
  short_name: 'Mukuvisi Junior',
  address: '3 Chiremba Road, Msasa Park',
  town: 'Harare',
  country: 'Zimbabwe',
  phone: '+263 242 000 215',
  email: 'office@mukuvisi-junior.demo.tuvela',
  first_level_id: 1,
  last_level_id: 9,
};

export const KOPJE_VIEW_SCHOOL: Institution = {
  id: 3,
  name: 'Kopje View High School',
  short_name: 'Kopje View',
  address: '22 Lobengula Avenue',
  town: 'Gweru',
  country: 'Zimbabwe',
  phone: '+263 254 000 316',
  email: 'office@kopje-view.demo.tuvela',
  first_level_id: 10,
  last_level_id: 15,
};

// Each build spreads the constants into new objects, so a change to a stored row cannot reach the
// records other modules import. A shallow copy is enough because every field is a string or a
// number.
registerSeed(INSTITUTIONS, () => [{ ...DEMO_SCHOOL }, { ...JUNIOR_SCHOOL }, { ...KOPJE_VIEW_SCHOOL }]);
