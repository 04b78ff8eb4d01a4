/** The text of the table of Indian places, read from its own file at first use. */
export declare function readPlacesTable(): Promise<string>;
