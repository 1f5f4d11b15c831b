import { ServiceError } from '../../errors';

/** A body naming a user must name the one of the path. */
export function checkSameUser(pathId: string, bodyId: string | undefined): void {
  if (bodyId !== undefined && bodyId !== pathId) throw new ServiceError(400, 'The user in the body is not the user of the address.');
}
