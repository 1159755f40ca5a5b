import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../server';
import { registerStorage } from './storage';
import { registerUsers } from './users';

export type Domain = (app: FastifyInstance, ctx: RouteContext) => void | Promise<void>;

/** Every domain of the sandbox; each file registers its own routes and seed tables. */
export const domains: Domain[] = [registerUsers, registerStorage];
