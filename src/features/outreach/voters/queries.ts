// The voter roll's and the voter CRM's reads under the session scope, and the roll's exports.
import { keepPreviousData } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { ApiClient } from '../../../core/api/apiClient';
import { useAppQuery } from '../../../ui/data/queries';
import { useOnDemandRead } from '../../../ui/data/useOnDemandRead';
import { shareVoterFile, type VoterFileKind } from './voterFiles';
import { fileFailureText } from '../../../ui/export/fileFailure';
import {
  exportVotersExcel,
  exportVotersPdf,
  getVoter,
  getVoterCrmDashboard,
  getVoterMeta,
  listVoterVillages,
  listVoterWards,
  listVoters,
  searchVoters,
  voterExportQuery,
  type Voter,
  type VoterQuery,
} from './api';

/** The voter roll's and the CRM's query keys. */
export const voterKeys = {
  /** Every read of the voter roll. */
  voters: ['voters'] as const,
  /** One list read: its filters, page and page size. */
  voterPage: (read: VoterListRead) => ['voters', 'page', read.query, read.page, read.perPage] as const,
  voterMeta: ['voters', 'meta'] as const,
  wards: (union: string) => ['voters', 'wards', union] as const,
  villages: (union: string, ward: string) => ['voters', 'villages', union, ward] as const,
  /** A list row as its opener held it; there is no read of a row alone. */
  voterRow: (id: number) => ['voters', 'row', id] as const,
  /** The server's record of one voter. */
  voterRecord: (id: number) => ['voters', 'record', id] as const,
  crm: ['voterCrm'] as const,
  crmDashboard: ['voterCrm', 'dashboard'] as const,
  crmVoters: (search: string, perPage: number) => ['voterCrm', 'voters', search, perPage] as const,
};

/** One read of the voter list. */
export interface VoterListRead {
  query: VoterQuery;
  page: number;
  perPage: number;
}

/**
 * One page of the voter list. Each read is its own query, so only the newest one asked for is shown, whatever
 * answers later; the rows shown stay while the next page is read.
 */
export function useVoterPageQuery(read: VoterListRead) {
  return useAppQuery(voterKeys.voterPage(read), (api) => listVoters(api, read.page, read.perPage, read.query), {
    placeholderData: keepPreviousData,
    retry: false,
  });
}

/** The filter options and figures; read once the first page has answered. */
export function useVoterMetaQuery(enabled: boolean) {
  return useAppQuery(voterKeys.voterMeta, getVoterMeta, { enabled, retry: false, staleTime: 60_000 });
}

/** The wards of the selected union. */
export function useVoterWardsQuery(union: string) {
  return useAppQuery(voterKeys.wards(union), (api) => listVoterWards(api, union), {
    enabled: union !== '',
    retry: false,
    staleTime: 60_000,
  });
}

/** The villages of the selected union and ward. */
export function useVoterVillagesQuery(union: string, ward: string) {
  return useAppQuery(voterKeys.villages(union, ward), (api) => listVoterVillages(api, union, ward), {
    enabled: union !== '' && ward !== '',
    retry: false,
    staleTime: 60_000,
  });
}

/** The readers of the area lists, for the cache's `fetch`. */
export const areaReads = {
  wards: (union: string) => (api: ApiClient) => listVoterWards(api, union),
  villages: (union: string, ward: string) => (api: ApiClient) => listVoterVillages(api, union, ward),
  record: (id: number) => (api: ApiClient) => getVoter(api, id),
};

/** A list row its opener seeded; nothing reads it from the server. */
export function useHeldVoterQuery(id: number) {
  return useAppQuery<Voter | null>(voterKeys.voterRow(id), () => Promise.resolve(null), { staleTime: Infinity, retry: false });
}

/** The server's record of one voter. */
export function useVoterRecordQuery(id: number) {
  return useAppQuery(voterKeys.voterRecord(id), (api) => getVoter(api, id), { retry: false, staleTime: 30_000 });
}

/** The CRM dashboard; a failed read again keeps the last one it had. */
export function useCrmDashboardQuery() {
  return useAppQuery(voterKeys.crmDashboard, getVoterCrmDashboard, { retry: false });
}

/** The voters under the CRM's search field; each search is its own query, so only the newest is shown. */
export function useCrmVotersQuery(search: string, perPage: number) {
  return useAppQuery(voterKeys.crmVoters(search, perPage), (api) => searchVoters(api, perPage, search), {
    placeholderData: keepPreviousData,
    retry: false,
  });
}

/**
 * The voter list's exports: the server's file for the filters given, handed to the share sheet; one at a time, a
 * second tap before the button has redrawn as busy included. A failure shows while the screen is there.
 */
export function useVoterExport() {
  const exporting = useOnDemandRead<{ kind: VoterFileKind; query: VoterQuery }, void>({
    label: 'voter export',
    read: async ({ kind, query }, api) => {
      const params = voterExportQuery(query);
      const bytes = kind === 'pdf' ? await exportVotersPdf(api, params) : await exportVotersExcel(api, params);
      await shareVoterFile(bytes, kind);
    },
    // A phone that cannot share the file says so in its own words.
    failureText: fileFailureText,
  });
  const { run } = exporting;
  const start = useCallback((kind: VoterFileKind, query: VoterQuery) => void run({ kind, query }), [run]);
  return { start, busy: exporting.busy, kind: exporting.reading?.kind ?? null };
}
