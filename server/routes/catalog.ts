/*
 * Answers read-only requests for reference lists, city details and the signed-in user's own data.
 * The lists need no token, while the user's coordinates and profile go through authorise first.
 * Each answer has its own shape, with bare arrays in some and named fields in others, and ids are
 * strings in some and numbers in others, so a change to one route should not be copied blindly to
 * the next.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context.ts';
import { authorise, idOf, refuse } from '../http.ts';
import { userData } from '../records.ts';

interface CityRecord {
  id: number;
  name: string;
  subject: string;
  lat: number;
  lon: number;
}

type Query = Record<string, unknown>;

export function registerCatalogRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const cities = () => db.prepare('SELECT * FROM cities ORDER BY id').all() as CityRecord[];

  // Both city lists hold every city at the position equal to its id, row 0 included.
  app.get('/api/getAllCities.php', async () =>
    cities().map((city) => [
      String(city.id),
      'RU',
      String(city.lat),
      String(city.lon),
      city.name,
      '',
      city.subject,
    ]),
  );

  app.get('/api/getAllCities2.php', async () =>
    cities().map((city) => ({ id_city: city.id, name: city.name, subject: city.subject })),
  );

  app.get('/api/getCityData.php', async (request, reply) => {
    const id = idOf((request.query as Query).id);
    // An unusable id skips the query and ends in the same 404 as an id with no row.
    const city =
      id === undefined ? undefined : (db.prepare('SELECT * FROM cities WHERE id = ?').get(id) as CityRecord);
    if (!city) return refuse(reply, 404, 'Город не найден');
    return {
      success: true,
      data: {
        id: String(city.id),
        name: city.name,
        subject: city.subject,
        lat: String(city.lat),
        lon: String(city.lon),
      },
    };
  });

  app.get('/api/getUserCityCoords.php', async (request, reply) => {
    const user = authorise(db, reply, (request.query as Query).token, null);
    // On failure the handler adds no payload of its own and hands back the reply that authorise
    // was given.
    if (!user) return reply;
    const city = db.prepare('SELECT lat, lon FROM cities WHERE id = ?').get(user.city) as
      CityRecord | undefined;
    // Always exactly two members; a user without a known city gets the capital's.
    const fallback = db.prepare('SELECT lat, lon FROM cities WHERE id = 1').get() as CityRecord | undefined;
    // Latitude 0 marks the "no city" row. A user with city 0 therefore gets row 1, sent as
    // "55.7558" and "37.6173"; the literals serve only when row 1 is missing too.
    const place = city && city.lat !== 0 ? city : (fallback ?? { lat: 55.7558, lon: 37.6173 });
    return { latitude: String(place.lat), longitude: String(place.lon) };
  });

  // Clients read these rows by position: id as a string, name, an empty string, then the picture
  // path exactly as stored, backslashes included.
  app.get('/api/allCategoryes.php', async () =>
    (
      db.prepare('SELECT * FROM categories ORDER BY id').all() as {
        id: number;
        name: string;
        picture: string;
      }[]
    ).map((category) => [String(category.id), category.name, '', category.picture]),
  );

  // Unlike the category list, the id stays a number here.
  app.get('/api/getAllTypes.php', async () =>
    (db.prepare('SELECT * FROM types ORDER BY id').all() as { id: number; name: string }[]).map((type) => [
      type.id,
      type.name,
    ]),
  );

  app.get('/api/getUserData.php', async (request, reply) => {
    const token = (request.query as Query).token;
    const user = authorise(db, reply, token, null);
    if (!user) return reply;
    return { success: true, data: userData(user, token as string) };
  });
}
