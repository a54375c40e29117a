import type { Postals } from '../directory/models/postalmodel';
import {
  NOT_A_PROVINCE,
  type KeptList,
  type StoredLists,
  type StoredProvince,
} from '../directory/data/directory_repository';
import { codeQuery, foldCode, matchName, nameKey, type NameKey } from './search_text';

/** One commune found, with the names its list is stored under. */
export interface SearchResult {
  /** Stable across searches and unique in the index. */
  id: string;
  province: string;
  district: string;
  commune?: string;
  code?: string;
}

export interface SearchOutcome {
  /** Every commune that matches. */
  total: number;
  /** The best of them, at most the limit asked for, best first. */
  results: SearchResult[];
}

/** How much of the directory is stored: lists held out of the lists known so far. */
export interface StoredCounts {
  stored: number;
  total: number;
  communes: number;
  /** The province list and every list it leads to are stored. */
  complete: boolean;
}

interface CommuneEntry {
  result: SearchResult;
  name: NameKey;
  code: string;
}

interface DistrictNode {
  name: string;
  key: NameKey;
  /** Undefined while the district's list is not stored. */
  communes?: CommuneEntry[];
}

interface ProvinceNode {
  name: string;
  key: NameKey;
  /** Undefined while the province's list is not stored. */
  districts?: DistrictNode[];
}

// A match's rank, best first: by code (exact, then the start of one), then by the commune's
// name, its district's and its province's, each at its start, at a word's start, or inside.
const RANKS = 2 + 3 * 3;
const BY_COMMUNE = 2;
const BY_DISTRICT = 5;
const BY_PROVINCE = 8;
const NONE = RANKS;

const nodeOf = <N extends { name: string }>(nodes: N[] | undefined, name: string) =>
  nodes?.find((n) => n.name === name);

/**
 * The stored directory made ready for searching: every name's compared forms are made when a list
 * comes in, so a query only compares prepared texts. Places keep the order of their documents.
 */
export class SearchIndex {
  private provinces: ProvinceNode[] | undefined;
  private readonly orphans: ProvinceNode[] = [];

  static from(stored: StoredLists): SearchIndex {
    const index = new SearchIndex();
    if (stored.provinces) index.setProvinces(stored.provinces.map((p) => p.name));
    for (const p of stored.provinces ?? []) index.addStored(p);
    return index;
  }

  /** Takes in what is stored under a province; lists held already and not stored stay. */
  addStored(p: StoredProvince): void {
    if (!p.districts) return;
    this.setDistricts(
      p.name,
      p.districts.map((d) => d.name),
    );
    for (const d of p.districts) if (d.postals) this.setPostals(p.name, d.name, d.postals);
  }

  /** Takes in a list that has just been stored. */
  apply(kept: KeptList): void {
    if (kept.kind === 'provinces') {
      this.setProvinces(kept.provinces.map((p) => p.province));
    } else if (kept.kind === 'districts') {
      this.setDistricts(
        kept.province,
        kept.districts.map((d) => d.district ?? ''),
      );
    } else {
      this.setPostals(kept.province, kept.district, kept.postals);
    }
  }

  private all(): ProvinceNode[] {
    return this.orphans.length
      ? [...(this.provinces ?? []), ...this.orphans]
      : (this.provinces ?? []);
  }

  private province(name: string): ProvinceNode {
    let node = nodeOf(this.all(), name);
    if (!node) {
      // A list that came in before the province list: kept, and placed once that arrives.
      node = { name, key: nameKey(name) };
      this.orphans.push(node);
    }
    return node;
  }

  setProvinces(names: string[]): void {
    const known = this.all();
    const seen = new Set<string>();
    this.provinces = [];
    for (const name of names) {
      if (!name || seen.has(name) || name === NOT_A_PROVINCE) continue;
      seen.add(name);
      this.provinces.push(nodeOf(known, name) ?? { name, key: nameKey(name) });
    }
    const placed = new Set(this.provinces);
    const left = this.orphans.filter((o) => !placed.has(o));
    this.orphans.splice(0, this.orphans.length, ...left);
  }

  setDistricts(province: string, names: string[]): void {
    const node = this.province(province);
    const known = node.districts ?? [];
    const seen = new Set<string>();
    node.districts = [];
    for (const name of names) {
      if (!name || seen.has(name)) continue;
      seen.add(name);
      node.districts.push(nodeOf(known, name) ?? { name, key: nameKey(name) });
    }
  }

  setPostals(province: string, district: string, postals: Postals[]): void {
    const p = this.province(province);
    let d = nodeOf(p.districts, district);
    if (!d) {
      d = { name: district, key: nameKey(district) };
      (p.districts ??= []).push(d);
    }
    const seen = new Map<string, number>();
    d.communes = postals.map((entry) => {
      const base = [province, district, entry.commune ?? '', entry.code ?? ''].join('\u0001');
      const n = (seen.get(base) ?? 0) + 1;
      seen.set(base, n);
      return {
        result: {
          id: n === 1 ? base : `${base}\u0001${n}`,
          province,
          district,
          commune: entry.commune,
          code: entry.code,
        },
        name: nameKey(entry.commune ?? ''),
        code: entry.code === undefined ? '' : foldCode(entry.code),
      };
    });
  }

  counts(): StoredCounts {
    let stored = 0;
    let total = 0;
    let communes = 0;
    for (const p of this.all()) {
      total += 1;
      if (!p.districts) continue;
      stored += 1;
      for (const d of p.districts) {
        total += 1;
        if (!d.communes) continue;
        stored += 1;
        communes += d.communes.length;
      }
    }
    const complete = this.provinces !== undefined && stored === total;
    return { stored, total, communes, complete };
  }

  /** The districts whose list is not stored yet, for the save action. */
  missing(): { provinces: string[]; districts: [string, string][] } {
    const provinces: string[] = [];
    const districts: [string, string][] = [];
    for (const p of this.all()) {
      if (!p.districts) provinces.push(p.name);
      for (const d of p.districts ?? []) if (!d.communes) districts.push([p.name, d.name]);
    }
    return { provinces, districts };
  }

  /** The communes that match the query, best first; an empty query matches nothing. */
  search(text: string, limit: number): SearchOutcome {
    const query = nameKey(text);
    if (query.fullCompact === '') return { total: 0, results: [] };
    const code = codeQuery(query);
    const buckets: SearchResult[][] = Array.from({ length: RANKS }, () => []);
    const counts = new Array<number>(RANKS).fill(0);
    const rankOf = (base: number, name: NameKey) => {
      const q = matchName(name, query);
      return q < 0 ? NONE : base + q;
    };
    for (const p of this.all()) {
      if (!p.districts) continue;
      const byProvince = rankOf(BY_PROVINCE, p.key);
      for (const d of p.districts) {
        if (!d.communes) continue;
        const byDistrict = Math.min(byProvince, rankOf(BY_DISTRICT, d.key));
        for (const c of d.communes) {
          let rank = Math.min(byDistrict, rankOf(BY_COMMUNE, c.name));
          if (code !== undefined && c.code.startsWith(code)) rank = c.code === code ? 0 : 1;
          if (rank === NONE) continue;
          counts[rank] += 1;
          if (buckets[rank].length < limit) buckets[rank].push(c.result);
        }
      }
    }
    const results: SearchResult[] = [];
    for (const bucket of buckets) {
      for (const r of bucket) {
        if (results.length === limit) break;
        results.push(r);
      }
    }
    return { total: counts.reduce((a, b) => a + b, 0), results };
  }
}
