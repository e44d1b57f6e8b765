/** The count the list shows: lines collected (that this build can show) over the catalogue's, "70/264". */
export const collectedCount = (collected: number, total: number): string => collected + '/' + total;
