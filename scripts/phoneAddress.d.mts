/*
 * Types two plain JavaScript helpers for TypeScript callers, who must handle undefined from
 * either.
 */
import type { NetworkInterfaceInfo } from 'node:os';

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

export function lanAddress(interfaces: Interfaces): string | undefined;
export function phoneBaseUrl(env: NodeJS.ProcessEnv, interfaces: Interfaces): string | undefined;
