export function e2eWorkers(cores?: number): number
