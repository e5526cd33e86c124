/** The four evaluation perspectives, by their ids in the main category table. */
export const Perspective = { halal: 1, health: 2, disease: 3, source: 4 } as const;

export type PerspectiveId = (typeof Perspective)[keyof typeof Perspective];
