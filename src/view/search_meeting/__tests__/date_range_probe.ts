// Run in a child process with TZ set: Jest's sandbox cannot change the zone of a running process.
import { dateRangeFor, localIsoText } from '../search_meeting_filters';

const cases = JSON.parse(process.argv[2]) as [string, string][];
const out = cases.map(([wall, type]) => {
  const [date, time] = wall.split('T');
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  const { startDate, endDate } = dateRangeFor(type, new Date(y, m - 1, d, hh, mm));
  return {
    start: startDate && localIsoText(startDate),
    end: endDate && localIsoText(endDate),
    spanMs: startDate && endDate ? endDate.getTime() - startDate.getTime() : null,
  };
});
process.stdout.write(JSON.stringify(out));
