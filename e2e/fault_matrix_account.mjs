/** Fault-matrix journeys; see e2e/faults.mjs for the faults and the matrix they fill. */
export const accountFaultMatrix = [];
