/*
 * Types the build-only plugin that puts the policy into index.html's head.
 */
import type { Plugin } from 'vite';

export function pagePolicy(): Plugin;
