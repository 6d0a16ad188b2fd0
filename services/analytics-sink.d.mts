/*
 * Types for an in-memory analytics sink: a RouteModule receives tracker requests and stores them
 * in a state object that callers can read directly and clear with reset().
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface ReceivedRequest {
  readonly params: Record<string, string>;
  readonly userAgent: string;
  readonly at: number;
}

export interface AnalyticsSinkState {
  received: ReceivedRequest[];
  batches: number;
  refused: number;
  failStatus: number;
  failTimes: number;
}

/**
 * Resolves to false when the path is not its own, so another route can try.
 */
export type RouteModule = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean>;

export interface AnalyticsSink {
  readonly handle: RouteModule;
  readonly state: AnalyticsSinkState;
  reset(): void;
}

export function parseTrackingRequest(text: string): Record<string, string>;
export function createAnalyticsSink(): AnalyticsSink;
export const analyticsSink: AnalyticsSink;
export const analyticsRoutes: RouteModule;
