// The arbitration reads under the session scope, and what a filed request makes stale.
import { useAppQuery } from '../../../ui/data/queries';
import { getArbitrationOptions, myArbitrations } from './api';

export const arbitrationKeys = {
  list: ['arbitrations'] as const,
  options: ['arbitrationOptions'] as const,
};

/** What a filed request makes stale. */
export const arbitrationStale = [arbitrationKeys.list] as const;

/** The cases the citizen is a party to. */
export function useMyArbitrationsQuery() {
  return useAppQuery(arbitrationKeys.list, myArbitrations);
}

/** The unions, wards, kinds of dispute and the citizen's defaults of the request form. */
export function useArbitrationOptionsQuery() {
  return useAppQuery(arbitrationKeys.options, getArbitrationOptions);
}
