import { screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/render';
import { AboutUs } from './AboutUs';

it('shows the heading and both paragraphs with their own punctuation', () => {
  renderScreen(AboutUs);
  expect(screen.getByText('حول التطبيق')).toBeOnTheScreen();
  const first = screen.getByText(/^نعمل في منصة Vorelo/);
  const second = screen.getByText(/^بخلاف اننا اول منصة/);
  // Editors like to turn "..." into "…" and "،" into ",": the texts keep three full stops and
  // the Arabic comma.
  expect(first.props.children).toBe(
    'نعمل في منصة Vorelo على تزويد الطالب الجامعي والباحث بكل ما يحتاجه من أجل انهاء بحثه ومذكرة تخرجه بأفضل صورة ممكن ... من خلال مجموعة متكاملة من خيرة الطلبة والذين لطالما عانوا من صعوبة الوصول إلى المعلومة وخاصة ايام الحجر الصحي ... فتم تأسيس المصنة لتكون خير معين لكم في مشواركم الدراسي وحتي المهني',
  );
  expect(second.props.children).toBe(
    'بخلاف اننا اول منصة من نوعها في الجزائر تقدم كل ما يحتاجه الطالب ولجميع التخصصات\u060C تتوفر Vorelo على مجموعة خدماتية فريدة من نوعها بالجودة اللازمة والسرعة المطلوبة حيث جميع خدماتنا يشرف عليها طاقم مختص مكون من طلبة واساتذة كل في مجاله',
  );
});
