// The slider and the three modules the slide shows use, fetched together on first use: importing
// the modules' index whole would bring all of them.
export { default as Swiper } from 'swiper';
export { Autoplay, EffectFlip, Pagination } from 'swiper/modules';
