import type { Texts } from '../catalogue_types';

/**
 * Times on the service's clock (core/utils/service_time.ts). {{time}} is "20:45", {{day}} the date in words
 * ("Wed 6 Jan", "الأربعاء، 6 يناير"), {{zone}} the zone's suffix or nothing when the device keeps the same time.
 */
export const formats = {
  en: {
    phrase_at: 'at {{time}}{{zone}}',
    phrase_today: 'today at {{time}}{{zone}}',
    phrase_tomorrow: 'tomorrow at {{time}}{{zone}}',
    phrase_yesterday: 'yesterday at {{time}}{{zone}}',
    phrase_on_day: 'on {{day}} at {{time}}{{zone}}',
    phrase_day: '{{day}} at {{time}}{{zone}}',
    label_time: '{{time}}{{zone}}',
    label_today: 'Today, {{time}}{{zone}}',
    label_tomorrow: 'Tomorrow, {{time}}{{zone}}',
    label_yesterday: 'Yesterday, {{time}}{{zone}}',
    label_day: '{{day}}, {{time}}{{zone}}',
    zone_suffix: ' {{city}} time',
  },
  ar: {
    phrase_at: 'الساعة {{time}}{{zone}}',
    phrase_today: 'اليوم الساعة {{time}}{{zone}}',
    phrase_tomorrow: 'غدًا الساعة {{time}}{{zone}}',
    phrase_yesterday: 'أمس الساعة {{time}}{{zone}}',
    phrase_on_day: 'يوم {{day}} الساعة {{time}}{{zone}}',
    phrase_day: '{{day}} الساعة {{time}}{{zone}}',
    label_time: '{{time}}{{zone}}',
    label_today: 'اليوم، {{time}}{{zone}}',
    label_tomorrow: 'غدًا، {{time}}{{zone}}',
    label_yesterday: 'أمس، {{time}}{{zone}}',
    label_day: '{{day}}، {{time}}{{zone}}',
    zone_suffix: ' ({{city}})',
  },
} satisfies Texts;
